/*
 * Shows the published reviews of the branch named by the route argument, with a button that opens
 * the review form for the same organization. The page frame is drawn in either case; without a
 * usable argument its body is a message and nothing is loaded. Otherwise the body creates a
 * controller for this opening, and the list inside it sends load and refresh events and draws the
 * resulting state.
 */
import { useNavigate } from 'react-router-dom';
import { EmptyView, ItemListView, LoadStateView, PageAction, PageFrame } from '../ui';
import { ScreenScope, useController, useControllerState, useScreenLoad } from '../core/controller-scope';
import { useRepository } from '../core/repository-context';
import { RoutePath } from '../core/route-path';
import { ReviewsController, ReviewsLoadEvent, ReviewsRefreshEvent } from './reviews-controller';
import { PullToRefresh } from '../ui/pull-to-refresh';
import { ReviewCard } from './review-card';
import { MissingOrganizationView, aboutTitle, useBranchArgument, type Branch } from './review-pages';

const EMPTY = 'Отзывов об этой организации пока никто не оставлял.';

/** "/organization/reviews": the published reviews of the organization's branch. */
export function ReviewsScreen() {
  const argument = useBranchArgument();
  const navigate = useNavigate();
  // Undefined without a branch: the title is then the bare word and the add button gets no action.
  const organization = argument?.organization;
  return (
    <PageFrame
      id="reviews-page"
      title={aboutTitle('Отзывы', organization)}
      backButton
      scrollY={false}
      actions={
        <PageAction
          icon="add"
          label="Написать отзыв"
          action={organization ? () => navigate(RoutePath.addReview, { state: { organization } }) : undefined}
          testId="add-review"
        />
      }
    >
      {argument ? <ReviewsBody key={argument.opening} branch={argument} /> : <MissingOrganizationView />}
    </PageFrame>
  );
}

/**
 * Keyed by the opening, so another opening of the page mounts it anew with its own controller.
 */
function ReviewsBody({ branch }: { readonly branch: Branch }) {
  const repository = useRepository();
  return (
    <ScreenScope create={() => new ReviewsController(repository)}>
      <ReviewsList branch={branch} />
    </ScreenScope>
  );
}

function ReviewsList({ branch }: { readonly branch: Branch }) {
  const controller = useController(ReviewsController);
  const state = useControllerState(ReviewsController);
  // The returned function is also the retry of the error view, so a retry repeats the same load.
  const load = useScreenLoad(
    () => controller.add(new ReviewsLoadEvent(branch.organizationId, branch.branchId)),
    [branch.organizationId, branch.branchId],
  );
  // Turns the event's callback into a promise for the pull gesture. The controller calls done in a
  // finally block, so the promise settles after a failure too, with false.
  const refresh = () =>
    new Promise<boolean>((done) =>
      controller.add(new ReviewsRefreshEvent(branch.organizationId, branch.branchId, done)),
    );
  // Loading, empty and error share the key 'page'; reaching 'loaded' changes it to 'list', which
  // remounts the refresher so that it looks for its scroll host again.
  return (
    <>
      {/* the refresher takes the scroll host it finds on connecting: the list's own, once it is shown */}
      <PullToRefresh key={state.kind === 'loaded' ? 'list' : 'page'} onRefresh={refresh} />
      <LoadStateView
        state={state}
        onRetry={load}
        empty={<EmptyView icon="question_answer" title="Список пуст" text={EMPTY} />}
      >
        {({ reviews }) => (
          <ItemListView
            count={reviews.length}
            label="Отзывы"
            testId="reviews-list"
            renderItem={(i) => (
              <ReviewCard review={reviews[i]!} organizationTitle={branch.organization.title} />
            )}
          />
        )}
      </LoadStateView>
    </>
  );
}
