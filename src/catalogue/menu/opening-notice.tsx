import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useClosePage, usePageAnnouncement } from '../../ui';
import { useController } from '../../core/controller-scope';
import { infoNotice, isOpen, type Organization } from '../records';
import { OrganizationInfoController, type OrganizationInfoState } from '../info/organization-info-controller';
import { ClosedOrganizationDialog } from './closed-organization-dialog';

/**
 * What the menu says of each information load: the organization's notice while it is open;
 * the closed dialog first when it is not, and the notice once the customer stays to order ahead.
 */
export function OpeningNotice({ organization }: { readonly organization: Organization }) {
  const closePage = useClosePage();
  // the announcement belongs to this menu: leaving it takes the announcement away
  const announce = usePageAnnouncement();
  const stickyInfo = useCallback(
    (text: string | undefined) => {
      if (text !== undefined) announce(text.replace(/\r?\n/g, ' '));
    },
    [announce],
  );
  const [closed, setClosed] = useState<{ text: string | undefined } | undefined>();
  const closedRef = useRef(closed);
  const onInfo = (state: OrganizationInfoState) => {
    if (state.kind !== 'loaded') return;
    const text = infoNotice(state.info);
    if (isOpen(organization)) stickyInfo(text);
    else {
      closedRef.current = { text };
      setClosed(closedRef.current);
    }
  };
  const listener = useRef(onInfo);
  const info = useController(OrganizationInfoController);
  // subscribed in a layout effect, so before the menu's first load goes out (a child's layout
  // effects run before its parent's): an answer at once is not missed
  useLayoutEffect(() => {
    listener.current = onInfo;
  });
  useLayoutEffect(() => info.subscribe((state) => listener.current(state)), [info]);

  const preorder = () => {
    // the dismissal that follows the button lands here too: act once
    const shown = closedRef.current;
    closedRef.current = undefined;
    setClosed(undefined);
    if (shown) stickyInfo(shown.text);
  };
  const leave = () => {
    closedRef.current = undefined;
    setClosed(undefined);
    closePage();
  };
  return (
    <ClosedOrganizationDialog
      organization={closed ? organization : undefined}
      onLeave={leave}
      onPreorder={preorder}
    />
  );
}
