/** Where the backend configuration and its images are kept in the preference store. */
export const BASIC_CONFIG_CACHE_KEY = 'basic_config_cache';
export const APP_LOGO_FILE_KEY = 'app_logo_file';
export const APP_FAV_FILE_KEY = 'app_fav_file';
export const APP_PRIMARY_COLOR_KEY = 'app_primary_color';
/** The customer's language choice, kept by the language holder. */
export const SELECTED_LANGUAGE_CODE_KEY = 'selected_language_code';
export const SELECTED_LANGUAGE_ID_KEY = 'selected_language_id';
/** The longest image address from the backend that is fetched at all. */
export const MAX_IMAGE_ADDRESS_LENGTH = 2048;
