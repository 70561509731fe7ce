import { Controller } from '../controller';

/** A message to the customer: one snack bar per text, in order. */
export class Notice {
  constructor(
    readonly texts: readonly string[],
    readonly sticky = false,
  ) {}
}

/** Removes the snack bar being shown. */
export class HideNoticesEvent {}

export type NoticeEvent = Notice | HideNoticesEvent;

export class NoticeInitialState {
  readonly kind = 'initial';
}

export class NoticeShownState {
  readonly kind = 'shown';
  constructor(
    // makes every shown state distinct, so two equal notices in a row are both shown
    readonly shownAt: number,
    readonly texts: readonly string[],
    readonly sticky: boolean,
  ) {}
}

export class NoticeHiddenState {
  readonly kind = 'hidden';
  // a fresh stamp per event, so a second hide after a new notice is not skipped as equal
  constructor(readonly hiddenAt: number) {}
}

export type NoticeState = NoticeInitialState | NoticeShownState | NoticeHiddenState;

let lastStamp = 0;
/** Strictly increasing local time stamp: two notices in the same millisecond still differ. */
function stamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

export class NoticeController extends Controller<NoticeEvent, NoticeState> {
  constructor() {
    super(new NoticeInitialState());
    this.on(Notice, (notice) => this.emit(new NoticeShownState(stamp(), notice.texts, notice.sticky)));
    this.on(HideNoticesEvent, () => this.emit(new NoticeHiddenState(stamp())));
  }
}
