import { useNavigate } from 'react-router-dom';
import { EMPTY_COLOUR, MessageView, PageFrame } from '../ui';
import { RoutePath } from '../core/route-path';

/** Any address the app does not know: a way home instead of a blank page. */
export function NotFoundScreen() {
  const navigate = useNavigate();
  return (
    <PageFrame id="not-found-page" title="Вельмора" backButton={RoutePath.home} scrollY={false}>
      <MessageView
        icon="explore_off"
        iconColour={EMPTY_COLOUR}
        title="Страница не найдена"
        text="Такой страницы в приложении нет. Возможно, ссылка устарела."
        buttonLabel="На главную"
        action={() => navigate(RoutePath.home, { replace: true })}
        testId="not-found"
      />
    </PageFrame>
  );
}
