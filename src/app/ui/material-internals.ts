// Material's and the CDK's internal class names that the app's code relies on, named in one place.
// They are no public API and may change with any release: material-internals.spec.ts renders the
// real components and fails when one of these, or of the selectors in _material-internals.scss,
// is no longer there. Public selectors (`mat-stepper`, `mat-form-field`) and the `--mat-sys-*`
// design tokens need no entry.

/** The horizontal stepper's inner parts. */
export const STEPPER_CLASS = {
  /** The strip of step headers, which scrolls sideways when it is wider than the screen. */
  headerStrip: 'mat-horizontal-stepper-header-container',
  /** One step's header: its circle and its label. */
  header: 'mat-step-header',
  /** A header's label box, as wide as the header lets it be. */
  label: 'mat-step-label',
  /** The label's text itself, inside the label box. */
  textLabel: 'mat-step-text-label',
  /** A header's circle. */
  icon: 'mat-step-icon',
  /** The content of the step shown. */
  shownContent: 'mat-horizontal-stepper-content-current',
} as const;

/** The CDK overlay's parts, which every dialog, select panel and date picker is shown in. */
export const OVERLAY_CLASS = {
  /** The box an overlay's content sits in. */
  pane: 'cdk-overlay-pane',
  /** The layer behind a modal overlay. */
  backdrop: 'cdk-overlay-backdrop',
} as const;
