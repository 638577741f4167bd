/**
 * The editor of one navigation button: its label, its action and, for a jump,
 * the target section. Save answers with the form's four values; nothing is
 * written until the opener applies them.
 */
import type { ReactNode } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { zodResolver } from '@hookform/resolvers/zod';
import { z } from 'zod';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { classes } from '@utils/componentUtils';
import { emitAction, emitCancel, type ActionPanelProps } from '../../services/ActionPanel';
import { NavActionPicker } from './NavActionPicker';
import type { SectionRef } from './NavActionOptions';
import { SectionPicker } from './SectionPicker';
import './navAction.css';

/** What the panel answers with. */
export interface NavActionEditResult {
  /**
   * Comes straight from the form, where a missing or null label prop became empty text. The answer
   * therefore carries a string and not null, and an author who clears the field sends back ''.
   */
  label: string;
  action: string;
  /**
   * Filled from the form whether or not the target picker is on screen. Choosing section 3 under
   * 'nav-section' and then switching to 'nav-next' answers with action 'nav-next' and the target
   * still { id: 3, type: 'section' }, so a reader must look at the action before using the target.
   */
  actionTarget: SectionRef | null | undefined;
  /**
   * With showCaption off there is no field to change it, so the opening caption passes through as
   * given, or as '' when it was null or missing.
   */
  caption: string;
}

/**
 * The four value props are starting values for the form. Null and missing count as the same,
 * becoming '' for the texts and null for the target.
 */
export interface EditNavActionPanelProps extends ActionPanelProps {
  className?: string | null;
  label?: string | null;
  action?: string | null;
  actionTarget?: SectionRef | null;
  caption?: string | null;
  showCaption?: boolean;
}

// Any text is valid in every field; nothing is required.
const NavActionFormSchema = z.object({
  label: z.string(),
  action: z.string(),
  actionTarget: z.custom<SectionRef | null | undefined>(() => true),
  caption: z.string(),
});

type NavActionForm = z.infer<typeof NavActionFormSchema>;

export function EditNavActionPanel(props: EditNavActionPanelProps): ReactNode {
  const { className, showCaption = false } = props;
  // The default values are taken when the form is created, so a later change of the props doesn't
  // overwrite what the author has typed. Validation on each change keeps isValid current. As the
  // schema accepts empty text, Save is enabled once the first validation has finished, even on a
  // blank form.
  const { control, handleSubmit, watch, formState } = useForm<NavActionForm>({
    resolver: zodResolver(NavActionFormSchema),
    mode: 'onChange',
    defaultValues: { label: props.label ?? '', action: props.action ?? '', actionTarget: props.actionTarget ?? null, caption: props.caption ?? '' },
  });
  // Subscribes the panel to this one field. Choosing an action re-renders the panel, and that
  // makes the target picker appear or go; reading the value once would leave the condition below
  // stale.
  const action = watch('action');
  // The callback runs after the resolver has accepted the values. The wrapped handler returns a
  // promise, which is why the form discards it with void and why isSubmitting can disable both
  // buttons meanwhile.
  const submit = handleSubmit((values) => {
    const result: NavActionEditResult = { label: values.label, action: values.action, actionTarget: values.actionTarget, caption: values.caption };
    emitAction(props, result);
  });
  // Save has no click handler of its own: it is the form's submit button, so a click and Enter in
  // the label field take the same route through submit. The action crosses the picker's border in
  // two forms: '' in the form is null in the picker, and a missing key comes back as '', because
  // the schema demands a string.
  return (
    <form className={classes('edit-nav-action-panel dialog-panel', className)} onSubmit={(event) => void submit(event)}>
      <div className="panel-title">Enter a label and choose an action</div>
      <Controller
        name="label"
        control={control}
        render={({ field }) => (
          <TextField
            className="form-control"
            variant="outlined"
            label="Label"
            placeholder="Enter label"
            helperText=" "
            slotProps={{ inputLabel: { shrink: true } }}
            value={field.value}
            onChange={(event) => field.onChange(event.target.value)}
            onBlur={field.onBlur}
          />
        )}
      />
      <Controller
        name="action"
        control={control}
        render={({ field }) => (
          <NavActionPicker
            
            label="Action"
            placeholder="Select action"
            value={field.value || null}
            onChange={(key) => field.onChange(key ?? '')}
            onBlur={field.onBlur}
          />
        )}
      />
      {action === 'nav-section' ? (
        <Controller
          name="actionTarget"
          control={control}
          render={({ field }) => (
            <SectionPicker  label="Target" placeholder="Select section" value={field.value ?? null} onChange={(value) => field.onChange(value)} />
          )}
        />
      ) : null}
      {showCaption ? (
        <Controller
          name="caption"
          control={control}
          render={({ field }) => (
            <TextField
              className="form-control"
              variant="outlined"
              label="Caption"
              placeholder="Enter caption"
              helperText=" "
              multiline
              rows={5}
              slotProps={{ inputLabel: { shrink: true } }}
              value={field.value}
              onChange={(event) => field.onChange(event.target.value)}
              onBlur={field.onBlur}
            />
          )}
        />
      ) : null}
      <div className="actions flexr">
        <Button className="app-button cancel-button" variant="outlined" disabled={formState.isSubmitting} onClick={() => emitCancel(props)}>
          Cancel
        </Button>
        <Button className="app-button save-button" variant="contained" color="primary" type="submit" disabled={!formState.isValid || formState.isSubmitting}>
          Save
        </Button>
      </div>
    </form>
  );
}

export default EditNavActionPanel;
