import { useEffect, useState } from 'react';
import { useIonViewWillLeave } from '@ionic/react';
import { useController } from '../core/controller-scope';
import { HideNoticesEvent, Notice, NoticeController } from '../core/notices/notice-controller';
import { usePageShown } from '../core/page-lifecycle';

/**
 * A sticky notice that belongs to its page: sent only while the page is shown, taken away when
 * the page is left (or unmounted), whether it is on screen or still waiting its turn.
 *
 *   const announce = usePageAnnouncement();
 *   announce(text);
 */
export function usePageAnnouncement(): (text: string) => void {
  const notices = useController(NoticeController);
  const [owner] = useState(() => Symbol('page announcement'));
  const shown = usePageShown();
  useIonViewWillLeave(() => notices.add(new HideNoticesEvent(owner)), [notices, owner]);
  useEffect(() => () => notices.add(new HideNoticesEvent(owner)), [notices, owner]);
  // the controller and the page's flag stay the same for the page's life
  const [announce] = useState(() => (text: string) => {
    if (shown.current) notices.add(new Notice([text], true, owner));
  });
  return announce;
}
