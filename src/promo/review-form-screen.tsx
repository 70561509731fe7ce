/*
 * Lets a customer rate a delivery service and write about it. The page takes the organization and
 * branch from its argument, creates a controller for the form and keeps what is typed in local
 * state until it is sent. The controller reports problems as notices and emits a state only on
 * success, which closes the page. Whether a token exists decides if contact fields are shown and
 * sent.
 */
import { useState } from 'react';
import { Icon, PageFrame, StarRatingInput, useClosePage } from '../ui';
import { ContactFields, FormTextField, FormView, validateRequired } from '../ui/form';
import { ScreenScope, useController, useControllerListener } from '../core/controller-scope';
import { useRepository } from '../core/repository-context';
import { PhoneMask } from '../core/phone-mask';
import { Notice, NoticeController } from '../core/notices/notice-controller';
import { NoticeText } from '../core/notices/notice-texts';
import { UserController } from '../account/user-controller';
import { ReviewFormController, ReviewSendEvent } from './review-form-controller';
import { MissingOrganizationView, aboutTitle, useBranchArgument, type Branch } from './review-pages';
import './promo.css';

const BANNER =
  'Здесь Вы можете оценить работу данной службы доставки и оставить свой отзыв о ней, если уже совершали заказ. Это очень важно как для самого заведения, так и для пользователей нашего проекта, желающих в будущем заказать здесь еду. Все отзывы перед публикацией проходят ручную проверку модераторами сервиса, Ваши контакты при этом не публикуются.';

/** "/organization/reviews/add": a rating and a text; a guest also leaves a name, a phone and an e-mail. */
export function ReviewFormScreen() {
  // Without an argument there is nothing to review, so a separate view takes the place of the
  // form. The argument's opening serves as the key: another opening builds a new form, and no text
  // or rating is carried over.
  const argument = useBranchArgument();
  return (
    <PageFrame id="review-form-page" title={aboutTitle('Мой отзыв', argument?.organization)} backButton>
      {argument ? <ReviewFormBody key={argument.opening} branch={argument} /> : <MissingOrganizationView />}
    </PageFrame>
  );
}

function ReviewFormBody({ branch }: { readonly branch: Branch }) {
  const repository = useRepository();
  // Taken from outside the form's own scope, so the notices outlive the page: the one that
  // confirms the review is added after the state that closes it.
  const notices = useController(NoticeController);
  return (
    <ScreenScope create={() => new ReviewFormController(notices, repository)}>
      <ReviewForm branch={branch} />
    </ScreenScope>
  );
}

function ReviewForm({ branch }: { readonly branch: Branch }) {
  const controller = useController(ReviewFormController);
  const notices = useController(NoticeController);
  const users = useController(UserController);
  // decided once, when the page opens
  const [token] = useState(() => users.state.user.token);
  const [banner, setBanner] = useState(true);
  // 0 means that no star has been chosen yet; rated() relies on it.
  const [rating, setRating] = useState(0);
  const [name, setName] = useState('');
  // Created in the state initializer so that one mask serves the form for as long as it is open,
  // both for the field and for send().
  const [mask] = useState(() => new PhoneMask());
  // Holds the text as the field shows it, mask included, and therefore starts from the mask's own
  // initial text and not from an empty string.
  const [phone, setPhone] = useState(mask.initialText);
  const [email, setEmail] = useState('');
  const [review, setReview] = useState('');
  const close = useClosePage();

  // A refused or unanswered review emits no state, so the page stays open with everything as typed
  // and can be sent again.
  useControllerListener(ReviewFormController, (state) => {
    if (state.kind === 'sent') close();
  });

  // Follows the token read at opening, so the contact fields do not appear or vanish while someone
  // is typing.
  const guest = token === undefined;
  const send = () => {
    // For a signed-in customer the contact keys are left out altogether rather than sent empty. A
    // guest's phone is stripped of its mask here, at the last moment.
    const contacts = guest ? { name, phone: mask.unmask(phone), email } : {};
    controller.add(
      new ReviewSendEvent({
        token,
        organizationId: branch.organizationId,
        branchId: branch.branchId,
        ...contacts,
        rating,
        review,
      }),
    );
  };
  // The extra check given to the form next to the validation of its text field: the stars have no
  // validate function of their own, so a missing rating is reported as a notice.
  const rated = () => {
    if (rating !== 0) return true;
    notices.add(new Notice([NoticeText.reviewRatingRequired]));
    return false;
  };

  return (
    <FormView
      label="Отзыв"
      header={banner ? <ReviewBanner onHide={() => setBanner(false)} /> : undefined}
      sections={[
        {
          content: (
            <>
              {guest ? (
                <div className="review-form-contacts">
                  <ContactFields
                    name={[name, setName]}
                    email={[email, setEmail]}
                    phone={[phone, setPhone]}
                    mask={mask}
                    phoneFirst
                  />
                </div>
              ) : null}
              <StarRatingInput value={rating} onChange={setRating} label="Оценка" testId="review-rating" />
              <FormTextField
                label="Текст отзыва"
                keyboard="multiline"
                name="review"
                value={review}
                onChange={setReview}
                validate={validateRequired}
              />
            </>
          ),
        },
      ]}
      submitTexts={['Отправить']}
      extraCheck={rated}
      onSubmit={send}
    />
  );
}

/**
 * Whether it is hidden is kept by the form above, so it stays hidden while that form is open and
 * shows again in a newly opened one.
 */
function ReviewBanner({ onHide }: { readonly onHide: () => void }) {
  return (
    <div className="review-banner" role="note" data-testid="review-banner">
      <Icon name="info" size={24} colour="#E64A19" />
      <p className="review-banner-text">{BANNER}</p>
      <button type="button" className="review-banner-hide" onClick={onHide}>
        Скрыть
      </button>
    </div>
  );
}
