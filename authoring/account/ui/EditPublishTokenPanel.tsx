/**
 * The form in which the author types the portal's user access token. It
 * answers {token} through its dialog's Yes, or cancels; the value is taken
 * as typed.
 */
import { Controller, useForm } from 'react-hook-form';
import { zodResolver } from '@hookform/resolvers/zod';
import { z } from 'zod';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import { classes } from '@utils/componentUtils';
import { emitAction, emitCancel, type ActionPanelProps } from '../../services/ActionPanel';
import { validatePublishToken } from '../publishToken';
import { hasAccountPage, openAccountPage } from './accountPages';

export const EditPublishTokenTitle = 'Enter your Ambrial user access token';

/**
 * Leaves the length rules and their texts to validatePublishToken. For example, 7 characters give
 * the "longer token" message, 8 to 32 pass, and 33 give the "shorter token" one.
 */
const TokenSchema = z.object({
  token: z.string().superRefine((value, context) => {
    const message = validatePublishToken(value);
    // A null message adds no issue, which is what makes the value valid. The text given here is
    // what the field shows as errors.token.message.
    if (message) context.addIssue({ code: 'custom', message });
  }),
});

/**
 * Also the shape that PublishIntegrationProfile reads from the dialog's result, so renaming the
 * field in the schema changes what that caller must look for.
 */
export type EditPublishTokenResult = z.infer<typeof TokenSchema>;

export interface EditPublishTokenPanelProps extends ActionPanelProps {
  className?: string;
  /**
   * The text the field starts with; when missing, it starts empty.
   */
  token?: string;
}

export function EditPublishTokenPanel(props: EditPublishTokenPanelProps) {
  // With onTouched the first check comes when the field loses focus, and later ones with each
  // change. Save is therefore enabled on a fresh, empty form; pressing it runs the schema, which
  // then shows the message and keeps the dialog open.
  const { control, handleSubmit, formState } = useForm<EditPublishTokenResult>({
    resolver: zodResolver(TokenSchema),
    mode: 'onTouched',
    defaultValues: { token: props.token ?? '' },
  });

  // Reached only after the schema has accepted the values, so the token handed to the dialog has 8
  // to 32 characters.
  const submitFormData = (values: EditPublishTokenResult): boolean => {
    emitAction(props, { token: values.token });
    return true;
  };
  // Cancelling skips the schema, so an invalid or half-typed token never keeps the author in the
  // dialog.
  const handleCancelClicked = () => emitCancel(props);
  // Reading both here, during render, is what subscribes the form to them: react-hook-form tracks
  // which parts of formState are read and renders again only for those.
  const { isSubmitting, errors } = formState;

  return (
    <div className={classes('edit-publish-token-panel dialog-panel flexc', props.className)}>
      <div className="title my-3">{EditPublishTokenTitle}</div>
      <form className="password-form flexc center fillx" noValidate onSubmit={(event) => void handleSubmit(submitFormData)(event)}>
        <Controller
          name="token"
          control={control}
          render={({ field }) => (
            <TextField
              {...field}
              className="token-field"
              variant="outlined"
              fullWidth
              label="User Access Token"
              placeholder="Enter token"
              // A secret: typed unseen, and not offered to the browser's password store.
              type="password"
              autoComplete="off"
              autoFocus
              error={!!errors.token}
              helperText={errors.token?.message ?? ' '}
              slotProps={{ inputLabel: { shrink: true } }}
            />
          )}
        />
        <div className="form-actions">
          <Link component="button" type="button" underline="hover" className="integrations-link" disabled={!hasAccountPage('portalIntegrationsUrl')} onClick={() => openAccountPage('portalIntegrationsUrl')}>
            Manage account integrations
          </Link>
          <div className="buttons">
            <Button variant="outlined" size="large" color="inherit" className="app-button cancel-button" disabled={isSubmitting} onClick={handleCancelClicked}>
              Cancel
            </Button>
            <Button type="submit" variant="contained" size="large" color="primary" disableElevation className="app-button save-button" disabled={!!errors.token || isSubmitting}>
              Save
            </Button>
          </div>
        </div>
      </form>
    </div>
  );
}

export default EditPublishTokenPanel;
