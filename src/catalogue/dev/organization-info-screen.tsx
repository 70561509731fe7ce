/*
 * Shows the header of one organization with two actions that open the phone sheet and the
 * information sheet. The screen waits until the cart belongs to the organization and passes the
 * cart's record of it down, not the one loaded separately. Information then sets up the scope with
 * the controller, and Panel, rendered inside that scope, starts the load and holds which sheet is
 * open.
 */
import { useState } from 'react';
import { ErrorView, LoadingView, PageAction, PageFrame } from '../../ui';
import { ScreenScope, useController, useScreenLoad } from '../../core/controller-scope';
import { useRepository } from '../../core/repository-context';
import { OperatorPhoneSheet } from '../info/operator-phone-sheet';
import { OrganizationHeader } from '../info/organization-header';
import { OrganizationInfoController, OrganizationInfoLoadEvent } from '../info/organization-info-controller';
import { OrganizationInfoSheet } from '../info/organization-info-sheet';
import { extensionOf } from '../info/organization-info-texts';
import type { Organization } from '../records';
import { useDevOrganization } from './dev-organization';

// Development-only: the organization header in a 270-pixel box with the two app-bar actions of
// the menu, so that the browser tests drive the header and the sheets against the stand-in
// server. "/dev/organization-info?id=1&branch=12".

export default function OrganizationInfoScreen() {
  const { loaded, cartOrganization, retry } = useDevOrganization();
  let body;
  // Must come before the loading check, as a failed load leaves cartOrganization undefined as
  // well.
  if (loaded === 'error') body = <ErrorView onRetry={retry} />;
  else if (!cartOrganization) body = <LoadingView />;
  else body = <Information organization={cartOrganization} />;
  return (
    <PageFrame id="dev-organization-info-page" title="Информация об организации">
      {body}
    </PageFrame>
  );
}

/**
 * Kept apart from Panel because the controller has to be provided above the component that asks
 * for it; a hook called here would run outside the scope being rendered.
 */
function Information({ organization }: { organization: Organization }) {
  const repository = useRepository();
  return (
    <ScreenScope create={() => new OrganizationInfoController(repository)}>
      <Panel organization={organization} />
    </ScreenScope>
  );
}

function Panel({ organization }: { organization: Organization }) {
  // One value serves both sheets, so they cannot be open together; undefined means that both are
  // closed.
  const [sheet, setSheet] = useState<'phone' | 'info'>();
  const info = useController(OrganizationInfoController);
  // The load is asked for with the organization Panel has at that moment, and the empty dependency
  // list names nothing that would ask again when the prop changes.
  useScreenLoad(() => info.add(new OrganizationInfoLoadEvent(organization)), []);
  // Both sheets are rendered all the time and follow their open flag. The extension falls back to
  // 100 only when extensionOf gives null or undefined; a 0 would be kept.
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'flex-end', background: '#313131' }}>
        <PageAction icon="phone" label="Позвонить оператору" action={() => setSheet('phone')} />
        <PageAction icon="info_outline" label="Информация" action={() => setSheet('info')} />
      </div>
      <div style={{ height: 270 }}>
        <OrganizationHeader organization={organization} />
      </div>
      <OperatorPhoneSheet
        open={sheet === 'phone'}
        onClose={() => setSheet(undefined)}
        extension={extensionOf(organization) ?? 100}
      />
      <OrganizationInfoSheet
        open={sheet === 'info'}
        onClose={() => setSheet(undefined)}
        organization={organization}
      />
    </>
  );
}
