/**
 * The edit-link panel: a link's label and address, checked with the editor's
 * one link rule before it can be saved. It answers with an `EditLinkResult`
 * and changes nothing itself; the target it was given goes back unchanged.
 */
import { Controller, useForm } from 'react-hook-form';
import { zodResolver } from '@hookform/resolvers/zod';
import { z } from 'zod';
import Button from '@mui/material/Button';
import { classes } from '@utils/componentUtils';
import { ClipboardFocusTextField } from '../../clipboard/ClipboardFocusTextField';
import { emitAction, emitCancel, type ActionPanelProps } from '../../services/ActionPanel';
import { isValidOptionalLinkAddress } from '../linkAddress';
import './editLink.css';

/**
 * `handleSubmit` passes on values that the schema has accepted, so `address` is either a valid
 * link address or blank. Blank is a normal answer here and means that the block has no link.
 */
export interface EditLinkResult {
  label: string;
  address: string;
  target: string;
}

export interface EditLinkPanelProps extends ActionPanelProps {
  className?: string;
  label?: string | null;
  address?: string | null;
  /**
   * Null, undefined and an empty string all become `DefaultLinkTarget`, because the default is
   * applied with `||`. Label and address use `??`, so only null and undefined are replaced there.
   */
  target?: string | null;
}

export const DefaultLinkTarget = '_blank';
export const InvalidLinkAddressText = 'Please enter a valid link address';

/**
 * The refinement calls the optional form of the check, so clearing the address is not an error: ''
 * passes, 'page2.html' passes, 'plain words' fails with the message. Label and target accept any
 * string.
 */
export const editLinkSchema = z.object({
  label: z.string(),
  address: z.string().refine((value) => isValidOptionalLinkAddress(value), { message: InvalidLinkAddressText }),
  target: z.string(),
});

type EditLinkForm = z.infer<typeof editLinkSchema>;

export function EditLinkPanel(props: EditLinkPanelProps) {
  // `onChange` mode runs the schema on every edit, which keeps the Save button in step with the
  // text. An address that was already invalid when the panel opened shows no error until it is
  // edited or submitted; `handleSubmit` validates again and then skips `onSubmit`.
  const { control, handleSubmit, formState } = useForm<EditLinkForm>({
    mode: 'onChange',
    resolver: zodResolver(editLinkSchema),
    defaultValues: { label: props.label ?? '', address: props.address ?? '', target: props.target || DefaultLinkTarget },
  });
  const { errors, isSubmitting } = formState;
  // `target` has no input of its own. It travels from the default values through the form state
  // and comes out here with the two edited fields.
  const onSubmit = (values: EditLinkForm) => {
    const result: EditLinkResult = { label: values.label, address: values.address, target: values.target };
    emitAction(props, result);
  };
  const field = (name: 'label' | 'address', label: string, placeholder: string) => (
    <Controller
      name={name}
      control={control}
      render={({ field: input, fieldState }) => (
        <ClipboardFocusTextField
          className={classes('form-control fillx', `field-${name}`)}
          variant="outlined"
          label={label}
          placeholder={placeholder}
          slotProps={{ inputLabel: { shrink: true } }}
          error={!!fieldState.error}
          // One line is kept under every field, so the form does not jump when a message appears.
          helperText={fieldState.error?.message ?? ' '}
          name={input.name}
          value={input.value}
          onChange={(event) => input.onChange(event.target.value)}
          onBlur={() => input.onBlur()}
        />
      )}
    />
  );
  // `noValidate` turns off the browser's own form checks, so the schema's message is the one
  // shown. `handleSubmit` returns a function that yields a promise, which `void` marks as
  // deliberately not awaited.
  return (
    <form className={classes('edit-link-panel dialog-panel', props.className)} onSubmit={(event) => void handleSubmit(onSubmit)(event)} noValidate>
      <div className="panel-heading">Enter a link label and address</div>
      {field('label', 'Label', 'Enter label')}
      {field('address', 'Address', 'Enter address')}
      <div className="actions">
        <Button variant="outlined" className="app-button cancel-button" disabled={isSubmitting} onClick={() => emitCancel(props)}>
          Cancel
        </Button>
        <Button type="submit" variant="contained" color="primary" disableElevation className="app-button save-button" disabled={!!errors.address || !!errors.label || isSubmitting}>
          Save
        </Button>
      </div>
    </form>
  );
}

export default EditLinkPanel;
