/**
 * The profile editor: the account's texts and a new photo, picked from the gallery and cropped
 * square. The texts live in `EditProfileProvider`, so they survive leaving the screen.
 */
import { useEffect, useId, useMemo, type FormEvent } from 'react';
import { faCamera } from '@fortawesome/free-solid-svg-icons';
import { useNotifier, useRead, useWatch } from '../../../../app/HolderTree';
import { useMounted, useNavigator } from '../../../../app/NavigatorView';
import { useTr } from '../../../../app/tr';
import { errorText, stripException } from '../../../../app/AppException';
import { imagePicker } from '../../../../platform/imagePicker';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { CustomAppBar } from '../../../common/ui/widgets/CustomAppBar';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import {
  CustomTextField,
  useFormKey,
  type FormKey,
  type KeyboardType,
  type TextInputAction,
  type Validator,
} from '../../../common/ui/widgets/CustomTextField';
import { IconButtonWidget } from '../../../common/ui/widgets/IconButtonWidget';
import type { TextController } from '../../data/TextController';
import { EditProfileProvider } from '../../providers/EditProfileProvider';
import { Avatar } from '../widgets/Avatar';
import { requiredLabel } from '../widgets/requiredLabel';
import styles from './EditProfile.module.css';

const required =
  (message: string): Validator =>
  (v) =>
    v.trim() === '' ? message : null;
const emailValidator: Validator = (v) => {
  if (v.trim() === '') return 'Email is required';
  if (!v.includes('@')) return 'Please enter a valid email';
  return null;
};

interface FieldProps {
  controller: TextController;
  /** The visible label, already translated. */
  label: string;
  /** English accessible name. */
  name: string;
  hint: string;
  formKey: FormKey;
  validator?: Validator;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  maxLines?: number;
  autoComplete?: string;
  onEditingComplete?: () => void;
}

function Field({ controller, label, name, hint, ...rest }: FieldProps) {
  useNotifier(controller);
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <CustomTextField
        id={id}
        label={name}
        hint={hint}
        value={controller.text}
        onChange={(v) => (controller.text = v)}
        {...rest}
      />
    </div>
  );
}

/** The picked photo as an address the avatar can draw, released when it changes. */
function usePhotoUrl(file: File | null): string | null {
  const url = useMemo(() => (file ? URL.createObjectURL(file) : null), [file]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

export function EditProfile() {
  const tr = useTr();
  const nav = useNavigator();
  const mounted = useMounted();
  const auth = useRead(AuthProvider);
  const editor = useWatch(EditProfileProvider);
  const formKey = useFormKey();
  const photoUrl = usePhotoUrl(editor.selectedImage);

  useEffect(() => {
    let live = true;
    // The stored session is read at start-up; wait for it so a reload here is not sent to login.
    void auth.restored.then(() => {
      if (!live) return;
      if (auth.token === null || !auth.isLoggedIn) {
        void nav.pushReplacementNamed('/login');
        return;
      }
      void editor.fetchEditProfile();
    });
    return () => {
      live = false;
    };
  }, [auth, editor, nav]);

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
      if (!picked || !mounted()) return;
      await cropImage(picked);
    } catch (e) {
      if (mounted())
        CustomSnackBar.show(`Failed to pick image: ${errorText(e)}`, { type: SnackBarType.error });
    }
  };

  const updateProfile = async () => {
    if (editor.isUpdating || !formKey.validate()) return;
    await editor.updateProfile();
    if (!mounted()) return;
    if (editor.successMessage === null) {
      if (editor.errorMessage !== null)
        CustomSnackBar.show(editor.errorMessage, { type: SnackBarType.error });
      return;
    }
    const success = editor.successMessage;
    await auth.refreshUserData(async () => {
      const reply = await editor.network.getEditProfile();
      return reply.success ? reply.data.userInfo : null;
    });
    if (!mounted()) return;
    CustomSnackBar.show(success, { type: SnackBarType.success });
    editor.setImage(null);
    nav.pop();
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void updateProfile();
  };

  const avatarSrc = photoUrl ?? (editor.imageUrl && editor.imageUrl.trim() !== '' ? editor.imageUrl : null);

  return (
    <div className={styles.screen}>
      <CustomAppBar title="Edit Profile" />
      {editor.isLoading ? (
        <div className={styles.loading} role="progressbar" aria-label={tr('Loading')}>
          <span className={styles.spinner} />
        </div>
      ) : (
        <form className={styles.form} noValidate onSubmit={onSubmit}>
          <div className={styles.scroll}>
            {editor.errorMessage !== null && editor.userProfile === null && !editor.isUpdating && (
              <div className={styles.notice} role="alert">
                <p>{stripException(editor.errorMessage)}</p>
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
            <Field
              controller={editor.usernameController}
              label={requiredLabel(tr('Username'))}
              name="Username"
              hint="Enter username"
              formKey={formKey}
              validator={required('Username is required')}
              autoComplete="username"
            />
            <Field
              controller={editor.nameController}
              label={requiredLabel(tr('Name'))}
              name="Name"
              hint="Enter name"
              formKey={formKey}
              validator={required('Name is required')}
              autoComplete="name"
            />
            <Field
              controller={editor.emailController}
              label={requiredLabel(tr('Email*'))}
              name="Email"
              hint="Enter email"
              formKey={formKey}
              validator={emailValidator}
              keyboardType="email"
              autoComplete="email"
            />
            <Field
              controller={editor.phoneController}
              label={tr('Phone')}
              name="Phone"
              hint="Enter phone number"
              formKey={formKey}
              keyboardType="phone"
              autoComplete="tel"
            />
            <Field
              controller={editor.cityController}
              label={tr('City')}
              name="City"
              hint="Enter city"
              formKey={formKey}
              autoComplete="address-level2"
            />
            <Field
              controller={editor.stateController}
              label={tr('State')}
              name="State"
              hint="Enter state"
              formKey={formKey}
              autoComplete="address-level1"
            />
            <div className={styles.pair}>
              <Field
                controller={editor.zipCodeController}
                label={tr('Zip Code')}
                name="Zip Code"
                hint="Enter zip code"
                formKey={formKey}
                keyboardType="number"
                autoComplete="postal-code"
              />
              <Field
                controller={editor.countryController}
                label={tr('Country')}
                name="Country"
                hint="Enter country"
                formKey={formKey}
                autoComplete="country-name"
              />
            </div>
            <Field
              controller={editor.addressController}
              label={tr('Address')}
              name="Address"
              hint="Enter address"
              formKey={formKey}
              maxLines={3}
              textInputAction="done"
              autoComplete="street-address"
              onEditingComplete={() => {
                if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
                void updateProfile();
              }}
            />
          </div>
          <div className={styles.footer}>
            <button
              type="submit"
              className={styles.submit}
              disabled={editor.isUpdating}
              aria-label={tr('Update Profile')}
              aria-busy={editor.isUpdating || undefined}
            >
              {editor.isUpdating ? (
                <span className={styles.smallSpinner} aria-hidden="true" />
              ) : (
                tr('Update Profile')
              )}
            </button>
          </div>
        </form>
      )}
    </div>
  );
}
