import { Controller } from '../controller';

/**
 * Who raised a sticky notice: the page it belongs to. Leaving that page takes the notice away
 * (`HideNoticesEvent` with the owner); `ui/page-announcement` makes and sends one per page.
 */
export type NoticeOwner = symbol;

/** A message to the customer: one snack bar per text, in order. */
export class Notice {
  constructor(
    readonly texts: readonly string[],
    readonly sticky = false,
    readonly owner?: NoticeOwner,
  ) {}
}

/** Removes the snack bar being shown; with an owner, that owner's notices, shown or waiting. */
export class HideNoticesEvent {
  constructor(readonly owner?: NoticeOwner) {}
}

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
    readonly owner?: NoticeOwner,
  ) {}
}

export class NoticeHiddenState {
  readonly kind = 'hidden';
  constructor(
    // a fresh stamp per event, so a second hide after a new notice is not skipped as equal
    readonly hiddenAt: number,
    readonly owner?: NoticeOwner,
  ) {}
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
    this.on(Notice, (notice) =>
      this.emit(new NoticeShownState(stamp(), notice.texts, notice.sticky, notice.owner)),
    );
    this.on(HideNoticesEvent, (event) => this.emit(new NoticeHiddenState(stamp(), event.owner)));
  }
}
