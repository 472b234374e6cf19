/**
 * The profile editor: the account's texts and a new photo, picked from the gallery and cropped
 * square. The texts live in `EditProfileProvider`, so they survive leaving the screen.
 */
import { useEffect, useMemo } from 'react';
import { faCamera } from '@fortawesome/free-solid-svg-icons';
import { useNotifier, useRead, useWatch } from '../../../../core/HolderTree';
import { useMounted, useNavigator } from '../../../../core/NavigatorView';
import { useTr } from '../../../common/tr';
import { errorText } from '../../../../core/AppException';
import { imagePicker } from '../../../../platform/imagePicker';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import {
  useFormKey,
  type FormKey,
  type KeyboardType,
  type Validator,
} from '../../../common/ui/widgets/CustomTextField';
import { IconButtonWidget } from '../../../common/ui/widgets/IconButtonWidget';
import type { TextController } from '../../../common/ui/widgets/TextController';
import { EditProfileProvider } from '../../providers/EditProfileProvider';
import { Avatar } from '../widgets/Avatar';
import { FormScreen, doneAndRun } from '../widgets/FormScreen';
import { LabelledField, type LabelledFieldProps } from '../../../common/ui/widgets/LabelledField';
import { useSignInGate } from '../../../common/ui/widgets/useSignInGate';
import styles from './EditProfile.module.css';

/**
 * Builds a validator that gives `message` for blank text and null for valid text. Whitespace
 * counts as blank, so "   " is refused just like "".
 */
const required =
  (message: string): Validator =>
  (v) =>
    v.trim() === '' ? message : null;
/**
 * Checks for blank text first, so an empty field asks for an address instead of calling it
 * invalid. After that it looks just for an "@": "maya.example.com" is refused.
 */
const emailValidator: Validator = (v) => {
  if (v.trim() === '') return 'Email is required';
  if (!v.includes('@')) return 'Please enter a valid email';
  return null;
};

/**
 * Limits what a field spec may point at to the provider's text controllers, so naming another
 * member such as `isLoading` doesn't compile. A new field needs its controller added here as well
 * as to a spec.
 */
type Controllers = Pick<
  EditProfileProvider,
  | 'usernameController'
  | 'nameController'
  | 'emailController'
  | 'phoneController'
  | 'cityController'
  | 'stateController'
  | 'zipCodeController'
  | 'countryController'
  | 'addressController'
>;

/**
 * Describes one text field as plain data. `required` affects just the label's star; the check
 * itself comes from `validator`, so a mandatory field needs both.
 */
interface FieldSpec {
  /**
   * The controller's name, not the controller: the specs are module constants, and the provider
   * instance is known only while the screen renders.
   */
  controller: keyof Controllers;
  /** English accessible name; also the label's translation key unless `labelKey` is given. */
  name: string;
  /** A required field's label is the translation of its key followed by " *". */
  required?: boolean;
  labelKey?: string;
  hint: string;
  validator?: Validator;
  keyboardType?: KeyboardType;
  autoComplete: string;
}

/**
 * Drawn from top to bottom in this order, above the zip code and country pair.
 */
const FIELDS: FieldSpec[] = [
  {
    controller: 'usernameController',
    name: 'Username',
    required: true,
    hint: 'Enter username',
    validator: required('Username is required'),
    autoComplete: 'username',
  },
  {
    controller: 'nameController',
    name: 'Name',
    required: true,
    hint: 'Enter name',
    validator: required('Name is required'),
    autoComplete: 'name',
  },
  {
    controller: 'emailController',
    name: 'Email',
    labelKey: 'Email*',
    required: true,
    hint: 'Enter email',
    validator: emailValidator,
    keyboardType: 'email',
    autoComplete: 'email',
  },
  {
    controller: 'phoneController',
    name: 'Phone',
    hint: 'Enter phone number',
    keyboardType: 'phone',
    autoComplete: 'tel',
  },
  { controller: 'cityController', name: 'City', hint: 'Enter city', autoComplete: 'address-level2' },
  { controller: 'stateController', name: 'State', hint: 'Enter state', autoComplete: 'address-level1' },
];

/** Drawn side by side, in equal widths. */
const PAIR: FieldSpec[] = [
  {
    controller: 'zipCodeController',
    name: 'Zip Code',
    hint: 'Enter zip code',
    keyboardType: 'number',
    autoComplete: 'postal-code',
  },
  { controller: 'countryController', name: 'Country', hint: 'Enter country', autoComplete: 'country-name' },
];

/**
 * Kept out of the lists because it is drawn last and takes extra props that submit the form from
 * the keyboard.
 */
const ADDRESS: FieldSpec = {
  controller: 'addressController',
  name: 'Address',
  hint: 'Enter address',
  autoComplete: 'street-address',
};

type FieldExtras = Pick<LabelledFieldProps, 'maxLines' | 'textInputAction' | 'onEditingComplete'>;

interface ControllerFieldProps extends FieldExtras {
  spec: FieldSpec;
  controller: TextController;
  formKey: FormKey;
}

/**
 * Joins a spec to its controller. `formKey` isn't picked out by name; it travels in `rest` to
 * `LabelledField` together with the optional extras, so `formKey.validate()` can reach the field.
 */
function ControllerField({ spec, controller, ...rest }: ControllerFieldProps) {
  const tr = useTr();
  // The text lives in the controller rather than in React state, so the field has to follow the
  // controller to redraw after typing or after a load fills it.
  useNotifier(controller);
  const shown = spec.required ? `${tr(spec.labelKey ?? spec.name)} *` : tr(spec.labelKey ?? spec.name);
  return (
    <LabelledField
      label={spec.name}
      shownLabel={shown}
      hint={spec.hint}
      validator={spec.validator}
      keyboardType={spec.keyboardType}
      autoComplete={spec.autoComplete}
      value={controller.text}
      onChange={(v) => (controller.text = v)}
      {...rest}
    />
  );
}

/** The picked photo as an address the avatar can draw, released when it changes. */
function usePhotoUrl(file: File | null): string | null {
  // Memoised on the file, so redraws reuse one object URL instead of creating a new one each time.
  const url = useMemo(() => (file ? URL.createObjectURL(file) : null), [file]);
  useEffect(
    () => () => {
      // Runs when the URL changes and when the screen closes. An object URL holds on to its file
      // until it is revoked, so skipping this would keep replaced photos in memory.
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/**
 * Loads the account through the provider, lets the customer edit the texts and photo, then saves.
 * The provider holds the texts, the picked photo and the outcome of each request; this component
 * reads them back after its awaits to decide which message to show and whether to close.
 */
export function EditProfile() {
  const tr = useTr();
  const nav = useNavigator();
  const mounted = useMounted();
  const auth = useRead(AuthProvider);
  const editor = useWatch(EditProfileProvider);
  const formKey = useFormKey();
  const photoUrl = usePhotoUrl(editor.selectedImage);

  useSignInGate(auth, () => void editor.fetchEditProfile());

  // Handles its own failures, so an error here is reported as a crop failure and doesn't reach the
  // catch in `pickImage`. The cropper's code is imported on the first use. If cropping yields
  // nothing, the earlier photo stays.
  const cropImage = async (file: File) => {
    try {
      const { cropImage: open } = await import('../widgets/ImageCropper');
      const cropped = await open(file, nav);
      if (cropped) editor.setImage(cropped);
    } catch (e) {
      if (mounted())
        CustomSnackBar.show(`Failed to crop image: ${errorText(e)}`, { type: SnackBarType.error });
    }
  };

  const pickImage = async () => {
    try {
      const picked = await imagePicker().pickImage({ source: 'gallery', preferredCamera: 'rear' });
      // No file, or a screen that closed while the gallery was open, ends the pick without a
      // message.
      if (!picked || !mounted()) return;
      await cropImage(picked);
    } catch (e) {
      if (mounted())
        CustomSnackBar.show(`Failed to pick image: ${errorText(e)}`, { type: SnackBarType.error });
    }
  };

  // Saves, refreshes the session's copy of the customer, then reports and closes. The outcome is
  // read from the provider's `successMessage` and `errorMessage`, not from a return value.
  const updateProfile = async () => {
    // The submit button is disabled during an update, but the address field's "done" key calls
    // this directly, so the guard is needed here too. Testing `isUpdating` first also skips
    // validation while a save is running.
    if (editor.isUpdating || !formKey.validate()) return;
    await editor.updateProfile();
    // After an await the customer may have left; going on would show a message for a closed
    // screen, and `nav.pop()` could remove a different one.
    if (!mounted()) return;
    if (editor.successMessage === null) {
      if (editor.errorMessage !== null)
        CustomSnackBar.show(editor.errorMessage, { type: SnackBarType.error });
      return;
    }
    // Copied before the next await, so the text shown doesn't depend on what the provider holds
    // after the refresh.
    const success = editor.successMessage;
    // Reads the saved record back from the server, so screens that follow the session, such as the
    // profile tab, can show the new name. An unsuccessful reply yields null in place of a record.
    await auth.refreshUserData(async () => {
      const reply = await editor.network.getEditProfile();
      return reply.success ? reply.data.userInfo : null;
    });
    if (!mounted()) return;
    CustomSnackBar.show(success, { type: SnackBarType.success });
    // The provider outlives this screen, so a photo left here would show up again as the pending
    // choice when the editor is next opened.
    editor.setImage(null);
    nav.pop();
  };

  // Draws one spec with its live controller, looked up by name on the provider. The controller
  // name doubles as the React key, so it must be unique within each list.
  const field = (spec: FieldSpec, extra: FieldExtras = {}) => (
    <ControllerField
      key={spec.controller}
      spec={spec}
      controller={editor[spec.controller]}
      formKey={formKey}
      {...extra}
    />
  );

  // A newly picked photo wins over the stored one. A missing or blank stored address becomes null,
  // for which `Avatar` draws its placeholder.
  const avatarSrc = photoUrl ?? (editor.imageUrl && editor.imageUrl.trim() !== '' ? editor.imageUrl : null);

  return (
    <FormScreen
      title="Edit Profile"
      submitText="Update Profile"
      busy={editor.isUpdating}
      loading={editor.isLoading}
      onSubmit={() => void updateProfile()}
      bodyClassName={styles.body}
    >
      {editor.errorMessage !== null && editor.userProfile === null && !editor.isUpdating && (
        <div className={styles.notice} role="alert">
          <p>{editor.errorMessage}</p>
          <button
            type="button"
            className={styles.retry}
            onClick={() => void editor.fetchEditProfile({ forceReload: true })}
          >
            {tr('Retry')}
          </button>
        </div>
      )}
      <div className={styles.avatarWrap}>
        <Avatar src={avatarSrc} size={80} />
        <IconButtonWidget
          className={styles.camera}
          label="Change photo"
          icon={faCamera}
          iconSize={16}
          width={36}
          height={36}
          borderRadius={18}
          onTap={() => void pickImage()}
        />
      </div>
      {FIELDS.map((spec) => field(spec))}
      <div className={styles.pair}>{PAIR.map((spec) => field(spec))}</div>
      {field(ADDRESS, {
        maxLines: 3,
        textInputAction: 'done',
        onEditingComplete: doneAndRun(() => void updateProfile()),
      })}
    </FormScreen>
  );
}
