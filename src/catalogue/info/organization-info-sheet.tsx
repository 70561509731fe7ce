/*
 * Draws the information sheet from two sources: the menu's organization record and the loaded
 * `OrganizationInfo`. `InfoContent` watches the shared controller and picks one of three bodies by
 * the state's kind; only the loaded one reaches `InfoParts`, which lays out the sections. The
 * phone section also depends on the chosen city, so it is a component with its own hooks. The
 * sheet itself sends a load event only on a retry.
 */
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { BottomSheet, ErrorView, Icon, LoadingView, RATING_STAR_COLOUR, SheetFrame } from '../../ui';
import { useController, useControllerState } from '../../core/controller-scope';
import { DatePattern, formatDate } from '../../core/format';
import { RoutePath } from '../../core/route-path';
import { OrganizationInfoController, OrganizationInfoLoadEvent } from './organization-info-controller';
import {
  branchRows,
  deliveryConditions,
  extensionNote,
  extensionOf,
  numberLine,
  paymentText,
  telephoneAddress,
} from './organization-info-texts';
import { openLink, useCanOpen, useOperatorPhone } from './organization-info-links';
import {
  infoCuisines,
  infoHours,
  infoNotice,
  infoPhone,
  type Organization,
  type OrganizationInfo,
} from '../records';
import { CityChoice } from './city-choice';
import { NO_CITY_TEXT } from './operator-phone-sheet';
import './organization-header.css';

/**
 * The organization's full information, from the `OrganizationInfoController` that the menu
 * created for it (provide it above this sheet): loading, the error view with "Повторить", or the
 * seven parts. Opened after a successful load it shows the content at once.
 */
export interface OrganizationInfoSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * The menu's record: it supplies the delivery terms, rating, payment and takeaway branches, and
   * the ids that a retry loads by.
   */
  readonly organization: Organization;
}

export function OrganizationInfoSheet({ open, onClose, organization }: OrganizationInfoSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} label="Информация">
      <InfoContent organization={organization} onClose={onClose} />
    </BottomSheet>
  );
}

/**
 * `state` redraws the body as the load proceeds, while `controller` is needed only to send the
 * retry event.
 */
function InfoContent({ organization, onClose }: { organization: Organization; onClose: () => void }) {
  const controller = useController(OrganizationInfoController);
  const state = useControllerState(OrganizationInfoController);
  let body;
  if (state.kind === 'loaded') {
    body = <InfoParts organization={organization} info={state.info} onClose={onClose} />;
  } else if (state.kind === 'error') {
    // The retry goes through the shared controller, so whoever else watches it sees the new state
    // too. An organization without an `id` or `branch_id` fails again, because the controller
    // rejects such a load before asking the repository.
    body = <ErrorView onRetry={() => controller.add(new OrganizationInfoLoadEvent(organization))} />;
  } else {
    body = <LoadingView />;
  }
  return (
    <SheetFrame testId="organization-info-sheet">
      <div className={state.kind === 'loaded' ? undefined : 'org-info-placeholder'}>{body}</div>
    </SheetFrame>
  );
}

/**
 * `title` is both the visible heading and the section's accessible name. The rating section has no
 * such heading and is written out separately.
 */
function Part({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="org-info-part" aria-label={title}>
      <h2 className="org-info-heading">{title}</h2>
      <div className="org-info-body">{children}</div>
    </section>
  );
}

/** Monday + i: 1 January 2024 was a Monday. */
const weekday = (i: number) => formatDate(new Date(2024, 0, 1 + i), DatePattern.weekdayLong);

/**
 * The sections keep a fixed order. The notice's section is left out when there is no notice, while
 * the cuisines keep their heading over an empty body.
 */
function InfoParts({
  organization,
  info,
  onClose,
}: {
  organization: Organization;
  info: OrganizationInfo;
  onClose: () => void;
}) {
  const navigate = useNavigate();
  const notice = infoNotice(info);
  // Entries are paired with weekdays by position: entry 0 is Monday, entry 6 is Sunday. The order
  // of the array therefore matters.
  const hours = infoHours(info);
  return (
    <div className="org-info">
      <Part title="Условия доставки">
        {deliveryConditions(organization).map((line) => (
          <div key={line}>{line}</div>
        ))}
      </Part>
      {notice !== undefined ? (
        <Part title="Важная информация">
          <div className="org-info-notice">{notice}</div>
        </Part>
      ) : null}
      <section className="org-info-part" aria-label="Рейтинг">
        <div className="org-info-rating">
          Рейтинг - <Icon name="star" size={16} colour={RATING_STAR_COLOUR} />
          <b>{organization.rating ?? 0}</b>
        </div>
        <button
          type="button"
          className="org-info-link kit-hit"
          onClick={() => {
            // The owner is asked to close the sheet before the route changes; otherwise its open
            // flag would still be set when the reviews page takes over.
            onClose();
            navigate(RoutePath.reviews, { state: { organization } });
          }}
        >
          Смотреть отзывы
        </button>
      </section>
      <PhonePart organization={organization} own={infoPhone(info)} />
      <Part title="Время приема заказов">
        <table className="org-info-hours">
          <tbody>
            {hours.map((entry, i) => (
              <tr key={i}>
                <th scope="row">{weekday(i)}</th>
                <td>{entry}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </Part>
      <Part title="Способы оплаты">{paymentText(organization)}</Part>
      <Part title="Кухни">{infoCuisines(info) ?? ''}</Part>
      <Part title="Филиалы">
        {branchRows(organization, info).map((row, i) => (
          <div key={i}>{row}</div>
        ))}
      </Part>
    </div>
  );
}

/**
 * Shows the number, or the prompt to choose a city, or only the opening sentence when there is a
 * number but the organization has no `branch_id`. With `branch_id` 12 and the phone "(495)
 * 120-45-67" the line reads "8 (495) 120-45-67 (доб. 112)". The chosen city's phone wins over
 * `own`.
 */
function PhonePart({ organization, own }: { organization: Organization; own: string | undefined }) {
  const phone = useOperatorPhone(own);
  // Read only while no number is known. Picking a city resets it, and once that city gives a
  // phone, the number replaces both the prompt and the list.
  const [choosing, setChoosing] = useState(false);
  const extension = extensionOf(organization);
  // Both parts are needed, because the extension follows the phone after a comma, as in
  // `tel:+7%20(495)%20120-45-67,112`.
  const address =
    phone === undefined || extension === undefined ? undefined : telephoneAddress(phone, extension);
  // `=== true` treats "not answered yet" like "cannot", so the number is readable as plain text
  // from the start and becomes a link only after the platform agrees.
  const canDial = useCanOpen(address) === true;
  return (
    <Part title="Заказать по телефону">
      <div>Хотите заказать напрямую по телефону или получить консультацию? Позвоните нам:</div>
      {phone !== undefined && extension !== undefined ? (
        <>
          {canDial && address !== undefined ? (
            <a
              className="org-info-number org-info-number-link kit-hit"
              href={address}
              onClick={(event) => {
                // The `href` keeps this a real link, but the click must not follow it as well: the
                // browser's own navigation is stopped, and `openLink` hands the address over and
                // ignores a failed opening.
                event.preventDefault();
                openLink(address);
              }}
              data-testid="info-number"
            >
              {numberLine(phone, extension)}
            </a>
          ) : (
            <div className="org-info-number" data-testid="info-number">
              {numberLine(phone, extension)}
            </div>
          )}
          <div data-testid="info-note">{extensionNote(extension)}</div>
        </>
      ) : phone === undefined ? (
        <>
          <div data-testid="info-no-city">{NO_CITY_TEXT}</div>
          {choosing ? (
            <CityChoice onPicked={() => setChoosing(false)} />
          ) : (
            <button type="button" className="org-info-link kit-hit" onClick={() => setChoosing(true)}>
              Выбрать город
            </button>
          )}
        </>
      ) : null}
    </Part>
  );
}
