/**
 * The chooser of insertable block types: a wall of cards under category
 * headings. Choosing a card answers with the type and the "Populate" switch;
 * inserting the block is the opener's work. Outside a dialog the switch
 * starts from the course's setting: the panel is drawn once that is read.
 */
import { Component, type HTMLAttributes, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { classes } from '@utils/componentUtils';
import { groupedInsertBlocks, insertBlocks } from '../../services/content/insertableBlockTypes';
import type { BlockTypeDef, InsertBlockGroup } from '@common/lib/content/blockTypes';
import { getActiveAppConfig } from '../../config/AppConfigHolder';
import { stateService } from '../../services/stateService';
import { emitAction, emitCancel, type ActionPanelProps } from '../../services/ActionPanel';
import { getCourseProperty as getCoursePropertyOp, setCourseProperty as setCoursePropertyOp } from '../../state/course/courseOperations';
import type { InsertBlockResult } from '../../state/course/courseSectionOperations';
import { FormOnceRead } from '../../views/FormOnceRead';
import { BlockTypeIcon } from '../blocks/BlockTypeIcon';
import './insertBlock.css';

export type { InsertBlockResult };

/**
 * The key may be missing or null; such an entry is still drawn and can be chosen, and it answers
 * with a null block type.
 */
type InsertEntry = Pick<BlockTypeDef, 'title' | 'description'> & { key?: string | null };

export interface InsertBlockPanelProps extends ActionPanelProps {
  className?: string | null;
  title?: ReactNode;
  titleClassName?: string | null;
  titleProps?: HTMLAttributes<HTMLDivElement> | null;
  dialogMode?: boolean;
  groupByCategory?: boolean;
  showBackButton?: boolean;
  backButtonIcon?: ReactNode;
  backButtonLabel?: ReactNode;
  showPopulateButton?: boolean;
  populateSampleData?: boolean;
  /**
   * Both accessors are optional and replace the store's operations when given. The getter may
   * answer directly or with a promise, since its result is awaited.
   */
  getCourseProperty?: (key: string, fallback: unknown) => unknown;
  setCourseProperty?: (key: string, value: unknown) => unknown;
}

interface InsertBlockPanelState {
  insertBlocks: readonly InsertEntry[];
  groupedInsertBlocks: readonly InsertBlockGroup[];
  /**
   * The switch's current position, and the value every answer carries. The prop of the same name
   * only supplies its first value.
   */
  populateSampleData: boolean;
}

/**
 * The defaults behind the two accessor props: they dispatch the course operations to the store.
 */
const storeGetCourseProperty = (key: string, fallback: unknown) => stateService.dispatch(getCoursePropertyOp(key, fallback));
const storeSetCourseProperty = (key: string, value: unknown) => stateService.dispatch(setCoursePropertyOp(key, value));

class InsertBlockPanelView extends Component<InsertBlockPanelProps, InsertBlockPanelState> {
  static defaultProps: Partial<InsertBlockPanelProps> = {
    title: 'Add a content block',
    dialogMode: false,
    groupByCategory: true,
    showBackButton: false,
    backButtonIcon: <ArrowBackIcon />,
    backButtonLabel: 'Back',
    showPopulateButton: true,
    populateSampleData: false,
  };

  /**
   * The preset is copied into the state here and not followed afterwards. This is why
   * `InsertBlockPanel` has to know the course's setting before it mounts this view: a value that
   * arrived later would not move the switch.
   */
  constructor(props: InsertBlockPanelProps) {
    super(props);
    // Read once: a panel that stays open does not follow later changes of the build settings.
    this.state = { insertBlocks, groupedInsertBlocks, populateSampleData: Boolean(props.populateSampleData) };
  }

  /**
   * Both the opener's prop and the `mockSampleData` feature must be on. Hiding the switch does not
   * reset the choice: with a preset of true and the feature off, answers still carry true.
   */
  get showsPopulateSwitch(): boolean {
    return !!this.props.showPopulateButton && !!getActiveAppConfig().features?.mockSampleData;
  }

  /**
   * The state changes first, so the switch moves at once. Outside a dialog the choice is also
   * written to the course, without waiting for the write to finish; in a dialog it lives only in
   * the answer.
   */
  handlePopulateToggled = (checked: boolean): void => {
    this.setState({ populateSampleData: checked });
    if (!this.props.dialogMode) void (this.props.setCourseProperty ?? storeSetCourseProperty)('populateNewBlocks', checked);
  };

  handleCardClicked = (entry: InsertEntry): void => {
    // The cast only satisfies the result's type: an entry without a key really does put null into
    // `blockType`, so receivers have to be ready for it.
    const result: InsertBlockResult = { blockType: (entry.key ?? null) as string, populateSampleData: this.state.populateSampleData };
    emitAction(this.props, result);
  };

  /**
   * An empty list draws nothing instead of an empty row, though a group's heading still appears
   * above it. The index in the React key keeps entries apart that share a block type or have no
   * key.
   */
  private renderCards(items: readonly InsertEntry[], spread = false): ReactNode {
    if (!items.length) return null;
    return (
      <div className={classes('app-cards block-type-previews', { 'spread-cards-evenly': spread })}>
        {items.map((entry, i) => (
          <button key={`${entry.key ?? 'none'}-${i}`} type="button" className="app-card clickable" onClick={() => this.handleCardClicked(entry)}>
            <BlockTypeIcon type={entry.key ?? null} />
            <span className="name">{entry.title}</span>
            <span className="details">{entry.description}</span>
          </button>
        ))}
      </div>
    );
  }

  override render(): ReactNode {
    const { className, title, titleClassName, titleProps, groupByCategory, showBackButton, backButtonIcon, backButtonLabel } = this.props;
    // Taken once per render, so that the `has-options` class and the switch itself cannot
    // disagree. In the title below, `className` comes after the spread `titleProps` and therefore
    // wins over a class given there; extra classes belong in `titleClassName`.
    const withSwitch = this.showsPopulateSwitch;
    return (
      <div className={classes('kt-insert-block-panel dialog-panel', className)}>
        <div className={classes('action-bar', { 'has-options': withSwitch })}>
          {showBackButton ? (
            <Button className="app-button nav-button back-button" startIcon={backButtonIcon} onClick={() => emitCancel(this.props)}>
              {backButtonLabel}
            </Button>
          ) : null}
          <div {...(titleProps ?? {})} className={classes('action-title view-title', titleClassName)}>
            {title}
          </div>
          {withSwitch ? (
            <FormControlLabel
              className="populate-switch"
              label="Populate"
              control={<Switch checked={this.state.populateSampleData} onChange={(_event, checked) => this.handlePopulateToggled(checked)} />}
            />
          ) : null}
        </div>
        {groupByCategory ? (
          <div className="grouped-categories">
            {this.state.groupedInsertBlocks.map((group, i) => (
              <div key={`${group.key}-${i}`} className="group-category">
                <div className="group-category-title">{group.label}</div>
                {this.renderCards(group.items)}
              </div>
            ))}
          </div>
        ) : (
          this.renderCards(this.state.insertBlocks, true)
        )}
      </div>
    );
  }
}

/** In a dialog the switch starts from the opener's choice; elsewhere from the course's setting, read before the panel is drawn. */
export function InsertBlockPanel(props: InsertBlockPanelProps): ReactNode {
  // The dialog case returns before any read is set up, so the course property is not consulted and
  // the panel is drawn at once with the opener's preset.
  if (props.dialogMode) return <InsertBlockPanelView {...props} />;
  // The opener's preset is the fallback handed to the getter. `Boolean` turns whatever is stored
  // into a plain switch position, for example undefined into false. The view's `defaultProps` do
  // not apply to this function, so an omitted preset is undefined here and is converted too.
  const readPopulate = async () => Boolean(await (props.getCourseProperty ?? storeGetCourseProperty)('populateNewBlocks', Boolean(props.populateSampleData)));
  // The value read is placed after the spread props and so replaces the opener's preset. The view
  // is created inside the child function, which lets its constructor start from that value.
  return (
    <FormOnceRead read={readPopulate} failureText="Unable to read the course's block settings.">
      {(populate) => <InsertBlockPanelView {...props} populateSampleData={populate} />}
    </FormOnceRead>
  );
}

export default InsertBlockPanel;
