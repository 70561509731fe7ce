/*
 * Puts the kit's components on one scrolling page, in fixed states and in ones that react to taps.
 * Sections that need state keep it themselves, so a tap in one renders only that section again.
 * Counters, answers and retries are written out as text, which makes the effect of a callback
 * readable from the page. The page component holds just the bottom menu's current entry and sets
 * the order of the sections.
 */
import { useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { formatPrice } from '../../core/format';
import {
  BottomBar,
  BottomMenu,
  CardGrid,
  Chip,
  ChipBar,
  ConfirmDialog,
  EmptyView,
  ErrorView,
  Icon,
  ImageBox,
  ItemListView,
  LabeledRow,
  LazyModal,
  ListItem,
  ListSection,
  LoadingView,
  MessageView,
  PageAction,
  PageFrame,
  QuantityStepper,
  RatingView,
  SegmentedControl,
  SegmentLabel,
  SheetFrame,
  TapArea,
  WideButton,
} from '..';

// Development-only showcase of the screen kit; the browser tests drive it.

const IMAGES = `${import.meta.env.BASE_URL}assets/images/`;
/**
 * File names without the extension, looked up under `IMAGES`. The literal types matter: `Chips`
 * keys its titles by them.
 */
const DISH_PICTURES = ['sushi', 'pizza', 'shashlik', 'burger', 'shaurma', 'chinese', 'pie'] as const;
/**
 * Shown by `Pictures` alone, so a name here needs a file but no title. It must differ from the
 * dish names, because both lists share one set of React keys there.
 */
const PROMO_PICTURES = ['discount', 'gift', 'birthday'] as const;

/**
 * The title serves twice, as the visible heading and as the section's accessible name; `id`
 * becomes a test id, not a DOM id.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section
      className="kit-demo-section"
      data-testid={id}
      aria-label={title}
      style={{ padding: '15px 0', borderBottom: '8px solid #F5F5F5' }}
    >
      <h2 style={{ margin: '0 15px 10px', fontSize: 16 }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Spread first and overridden after: `Grids` drops the side padding, the picture sections switch
 * to a wrapping row. `as const` keeps 'column' a literal, which the style type requires.
 */
const pad = { padding: '0 15px', display: 'flex', flexDirection: 'column', gap: 10 } as const;

/**
 * Takes the full height of its grid item, so the coloured box shows the row height that `CardGrid`
 * gives. Numbers start at 1 while the index starts at 0.
 */
function DemoCard({ index }: { index: number }) {
  return (
    <div
      data-testid="grid-card"
      style={{
        height: '100%',
        borderRadius: 15,
        background: '#FBE9E7',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      Карточка {index + 1}
    </div>
  );
}

/**
 * Each grid sits in a box of fixed width, and `CardGrid` lays out by its measured frame, so the
 * window's size does not decide the columns. At the default font size 349 gives one column with a
 * gap of 15, 700 with wide gaps two columns with 30, and 700 without them two columns with 15.
 */
function Grids() {
  const query = new URLSearchParams(useLocation().search);
  // A width from the address, such as `?grid=1050`, adds one more box. A missing parameter gives
  // `Number(null)`, which is 0, and text gives NaN; the check before rendering drops both, along
  // with negative and infinite values.
  const extra = Number(query.get('grid'));
  // Starts on one of the three segment values. The resizable box keeps its key and place when this
  // changes, so the same grid is resized rather than mounted anew, and its ResizeObserver does the
  // new layout: 1050 gives floor(1050 / 350) = 3 columns, with the fourth card on a second row.
  const [width, setWidth] = useState(700);
  // The outer element scrolls sideways when the box is wider than the screen, so the inner one
  // keeps exactly the width asked for. It is called as a function on purpose of identity: a
  // component declared in here would be a new type on every render and would remount its grid.
  const box = (testId: string, boxWidth: number, wideGaps: boolean) => (
    <div key={testId} style={{ overflowX: 'auto' }}>
      <div style={{ width: boxWidth, background: '#FAFAFA' }}>
        <CardGrid
          testId={testId}
          count={4}
          itemHeight={80}
          wideGaps={wideGaps}
          renderItem={(i) => <DemoCard index={i} />}
        />
      </div>
    </div>
  );
  return (
    <Section id="kit-card-grid" title="CardGrid">
      <div style={{ ...pad, padding: 0 }}>
        {box('grid-349', 349, true)}
        {box('grid-700-wide', 700, true)}
        {box('grid-700', 700, false)}
        {Number.isFinite(extra) && extra > 0 ? box('grid-query', extra, true) : null}
        <div style={pad}>
          <SegmentedControl
            testId="grid-width"
            label="Ширина сетки"
            segments={[349, 700, 1050].map((w) => [w, <SegmentLabel key={w} text={String(w)} />] as const)}
            value={width}
            onChange={setWidth}
          />
        </div>
        {box('grid-resizable', width, true)}
      </div>
    </Section>
  );
}

/**
 * Pairs the same button with and without an action, since the presence of `action` is what differs
 * between the enabled and disabled examples.
 */
function Buttons() {
  // One counter for all the buttons here that have an action, so a test has to compare it before
  // and after a tap instead of expecting a fixed number.
  const [taps, setTaps] = useState(0);
  // The switcher row flips this, and the button below it gains or loses its action while mounted.
  // That covers the change between the two states, which the fixed examples do not.
  const [switchable, setSwitchable] = useState(false);
  // The updater form counts from the latest value, so two taps handled before the next render
  // still add two.
  const tap = () => setTaps((n) => n + 1);
  return (
    <Section id="kit-wide-button" title="WideButton">
      <div style={pad}>
        <div data-testid="wide-taps">Нажатий: {taps}</div>
        <WideButton testId="wide-enabled" text="Заказать" action={tap} />
        <WideButton testId="wide-disabled" text="Заказать" />
        <WideButton testId="wide-two-texts" text="оформить" secondText={formatPrice(500)} action={tap} />
        <WideButton testId="wide-two-texts-disabled" text="оформить" secondText={formatPrice(500)} />
        <ListItem
          kind="switcher"
          title="Кнопка ниже активна"
          value={switchable}
          action={() => setSwitchable((v) => !v)}
          testId="wide-switch"
        />
        <WideButton testId="wide-switchable" text="Переключаемая" action={switchable ? tap : undefined} />
        <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
          <WideButton testId="wide-fixed" text="Да" width={120} action={tap} />
          <WideButton testId="wide-icon" icon="favorite" label="В избранное" width={40} action={tap} />
          <WideButton
            text="Скрыть"
            width={120}
            background="#EEEEEE"
            textColour="#616161"
            overlay="#E0E0E0"
            action={tap}
          />
        </div>
      </div>
    </Section>
  );
}

/**
 * The view with an action and the `ErrorView` both raise the same retry count. The first example
 * has a button label but no action, the combination that should leave the button out, as its text
 * says.
 */
function Messages() {
  const [retries, setRetries] = useState(0);
  // Gives each view a box of definite height to lay itself out in, which the scrolling page would
  // not. Like `box` in `Grids`, it is a plain function call, so its children are not remounted on
  // each render.
  const frame = (children: ReactNode) => (
    <div style={{ height: 320, border: '1px dashed #E0E0E0', margin: '0 15px 10px' }}>{children}</div>
  );
  return (
    <Section id="kit-message-view" title="MessageView, ErrorView, EmptyView, LoadingView">
      {frame(
        <MessageView
          testId="message-no-action"
          icon="info"
          iconColour="#2196F3"
          title="Без действия"
          text="Надпись кнопки есть, а действия нет: кнопки нет."
          buttonLabel="Повторить"
        />,
      )}
      {frame(
        <MessageView
          testId="message-with-action"
          icon="info"
          iconColour="#2196F3"
          title="С действием"
          text="Надпись и действие: кнопка под текстом."
          buttonLabel="Повторить"
          action={() => setRetries((n) => n + 1)}
        />,
      )}
      <div data-testid="retries" style={{ margin: '0 15px 10px' }}>
        Повторов: {retries}
      </div>
      {frame(<ErrorView onRetry={() => setRetries((n) => n + 1)} />)}
      {frame(
        <EmptyView
          icon="question_answer"
          title="Список пуст"
          text="Отзывов об этой организации пока никто не оставлял."
        />,
      )}
      {frame(<LoadingView />)}
    </Section>
  );
}

/**
 * Both overlays are controlled from here: a button sets the flag, and whatever closes the overlay
 * has to bring the flag back to false. If a dismissal left it true, the next tap would set true
 * over true and nothing would open.
 */
function Dialogs() {
  const [open, setOpen] = useState(false);
  // Holds the last button pressed in the dialog. Dismissing by the backdrop or back goes through
  // `onDismiss`, which leaves this text as it was.
  const [answer, setAnswer] = useState('—');
  // Cleared by either button in the sheet and by `onDidDismiss`, which also covers dragging the
  // sheet down to breakpoint 0.
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <Section id="kit-dialogs" title="ConfirmDialog, SheetFrame">
      <div style={pad}>
        <WideButton testId="open-confirm" text="Очистить корзину" action={() => setOpen(true)} />
        <div data-testid="confirm-answer">Ответ: {answer}</div>
        <ConfirmDialog
          testId="confirm-dialog"
          isOpen={open}
          title="Очистить корзину?"
          text="Все блюда будут удалены из корзины."
          buttons={[
            [
              'Нет',
              () => {
                setAnswer('нет');
                // This is what closes the dialog: `ConfirmDialog` returns false from its button
                // handler, so without this line the answer would change and the dialog would stay
                // up. The later `onDismiss` sets false again, which changes nothing.
                setOpen(false);
              },
            ],
            [
              'Да',
              () => {
                setAnswer('да');
                setOpen(false);
              },
            ],
          ]}
          onDismiss={() => setOpen(false)}
        />
        <WideButton testId="open-sheet" text="Открыть лист" action={() => setSheetOpen(true)} />
        <LazyModal
          className="kit-sheet-modal"
          open={sheetOpen}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          onDidDismiss={() => setSheetOpen(false)}
        >
          <SheetFrame
            testId="sheet"
            actions={
              <>
                <WideButton text="Вход в профиль" action={() => setSheetOpen(false)} />
                <WideButton text="Регистрация" action={() => setSheetOpen(false)} />
              </>
            }
          >
            <div style={{ padding: 16, textAlign: 'center' }}>
              <div style={{ fontWeight: 700, fontSize: 16 }}>Еда за баллы</div>
              <p style={{ fontSize: 14 }}>Копите баллы за заказы и обменивайте их на блюда.</p>
            </div>
          </SheetFrame>
        </LazyModal>
      </div>
    </Section>
  );
}

/**
 * Covers no address, an address that fails, one that loads, a bordered logo and a width in
 * percent. The failing example relies on no file having that name. `alignItems` keeps boxes of
 * different heights from being stretched to the tallest in the row.
 */
function Images() {
  return (
    <Section id="kit-image-box" title="ImageBox">
      <div style={{ ...pad, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' }}>
        <ImageBox testId="image-no-address" width={100} radius={10} />
        <ImageBox testId="image-broken" src={`${IMAGES}no-such-picture.png`} width={100} radius={10} />
        <ImageBox testId="image-loaded" src={`${IMAGES}pizza.png`} width={100} radius={10} fit="contain" />
        <ImageBox
          testId="image-logo"
          src={`${IMAGES}burger.png`}
          width={70}
          background="#FFFFFF"
          borderColour="#CECECE"
          radius={10}
          padding={2.5}
          fit="contain"
        />
        <ImageBox testId="image-wide" width="100%" height={120} radius={15} />
      </div>
    </Section>
  );
}

/**
 * Uses plain `img` elements instead of `ImageBox`, so a missing file shows as the browser's own
 * broken picture. The list is the placeholder, seven dishes and three promos, eleven pictures in
 * all.
 */
function Pictures() {
  return (
    <Section id="kit-pictures" title="Картинки">
      <div style={{ ...pad, flexDirection: 'row', flexWrap: 'wrap' }}>
        {['placeholder', ...DISH_PICTURES, ...PROMO_PICTURES].map((name) => (
          <figure key={name} style={{ margin: 0, textAlign: 'center', fontSize: 11 }}>
            <img src={`${IMAGES}${name}.png`} alt={name} width={64} height={64} />
            <figcaption>{name}</figcaption>
          </figure>
        ))}
      </div>
    </Section>
  );
}

/**
 * Any number of chips may be selected at once, including none. The filter chip passes no
 * `selected`, so it stays unpressed, and its action does nothing.
 */
function Chips() {
  const [chosen, setChosen] = useState<readonly string[]>(['pizza']);
  // Builds a new array each time, because React skips the render when it gets the same reference.
  // From ['pizza'], tapping sushi gives ['pizza', 'sushi'], and tapping pizza then gives
  // ['sushi'].
  const toggle = (name: string) =>
    setChosen((list) => (list.includes(name) ? list.filter((n) => n !== name) : [...list, name]));
  // Keyed by the literal names, so a picture added to `DISH_PICTURES` fails the type check until
  // it has a title here.
  const titles: Record<(typeof DISH_PICTURES)[number], string> = {
    sushi: 'Суши и роллы',
    pizza: 'Пицца',
    shashlik: 'Шашлыки',
    burger: 'Бургеры',
    shaurma: 'Шаурма',
    chinese: 'Лапша Вок',
    pie: 'Пироги',
  };
  return (
    <Section id="kit-chips" title="Chip, ChipBar">
      <ChipBar label="Кухни" testId="chip-bar">
        <Chip icon="tune" label="Фильтры" action={() => undefined} />
        {DISH_PICTURES.map((name) => (
          <Chip
            key={name}
            testId={`chip-${name}`}
            icon={<img src={`${IMAGES}${name}.png`} alt="" />}
            label={titles[name]}
            selected={chosen.includes(name)}
            action={() => toggle(name)}
          />
        ))}
      </ChipBar>
    </Section>
  );
}

/**
 * The rows with a value get it from this state and write it back through their action, one piece
 * of state for each kind: a flag for the switcher, a name for the city, an index for the radio
 * group, a list of flags for the checkboxes.
 */
function Lists() {
  // Index of the chosen address; comparing it with each row's index leaves exactly one row
  // selected.
  const [radio, setRadio] = useState(0);
  // One flag per add-on, in the order of the names below. The toggle maps over this list and
  // cannot lengthen it, so another add-on needs another flag here. The prices come from the index
  // too: 50 and 70.
  const [checks, setChecks] = useState<readonly boolean[]>([true, false]);
  const [on, setOn] = useState(true);
  // Compared by name, so it must match one of the listed cities for a row to start selected.
  // Tapping the chosen city sets the same string, which changes nothing.
  const [city, setCity] = useState('Казань');
  // Shared by the profile rows that take `tap`. The phone row passes it although its kind is
  // 'none', while the name row of the same kind has no action.
  const [taps, setTaps] = useState(0);
  const tap = () => setTaps((n) => n + 1);
  return (
    <Section id="kit-lists" title="ListSection, ListItem">
      <div data-testid="list-taps" style={{ margin: '0 15px' }}>
        Нажатий: {taps}
      </div>
      <ListSection title="Профиль">
        <ListItem kind="none" leading="person" title="Иван" rowName="Имя" testId="row-none" />
        <ListItem kind="none" leading="phone" title="+7 (900) 123-45-67" rowName="Телефон" action={tap} />
        <ListItem kind="link" leading="history" title="Мои заказы" action={tap} testId="row-link" />
        <ListItem
          kind="link"
          leading="edit"
          title="Изменить данные"
          trailing={<RatingView count={3} />}
          action={tap}
        />
        <ListItem kind="button" leading="logout" title="Выйти из профиля" action={tap} testId="row-button" />
        <ListItem
          kind="switcher"
          leading="notifications"
          title="Уведомления"
          value={on}
          action={() => setOn((v) => !v)}
          testId="row-switch"
        />
      </ListSection>
      <ListSection title="Город">
        {['Москва', 'Казань', 'Самара'].map((name) => (
          <ListItem
            key={name}
            kind="select"
            title={name}
            titleAlign="center"
            value={name === city}
            action={() => setCity(name)}
            testId={`row-city-${name}`}
          />
        ))}
      </ListSection>
      <ListSection title="Филиал самовывоза">
        {['ул. Баумана, 12', 'пр. Победы, 45'].map((address, i) => (
          <ListItem
            key={address}
            kind="radio"
            title={address}
            value={radio === i}
            action={() => setRadio(i)}
            testId={`row-radio-${i}`}
          />
        ))}
      </ListSection>
      <ListSection title="Добавки">
        {['Сыр', 'Халапеньо'].map((name, i) => (
          <ListItem
            key={name}
            kind="checkbox"
            title={name}
            trailing={formatPrice(50 + i * 20)}
            value={checks[i]}
            action={() => setChecks((list) => list.map((v, j) => (j === i ? !v : v)))}
            testId={`row-check-${i}`}
          />
        ))}
      </ListSection>
    </Section>
  );
}

function Controls() {
  // The minus handler is passed only above 1: at 2 a tap gives 1, and the next render withdraws
  // the handler. There is no upper limit. The second stepper, inside the labelled row, stays at 2
  // because its handlers do nothing.
  const [quantity, setQuantity] = useState(1);
  // The `as const` on the map's entries keeps the keys as these two literals, so `value` and
  // `onChange` share this type; otherwise they would widen to string. `Grids` passes its segments
  // as a list of pairs instead of a Map.
  const [service, setService] = useState<'delivery' | 'takeaway'>('delivery');
  // The 200-wide wrapper is there to leave the long label too little room beside its icon.
  return (
    <Section id="kit-controls" title="QuantityStepper, SegmentedControl, RatingView, LabeledRow, TapArea">
      <div style={pad}>
        <QuantityStepper
          testId="stepper"
          quantity={quantity}
          onMinus={quantity > 1 ? () => setQuantity((n) => n - 1) : undefined}
          onPlus={() => setQuantity((n) => n + 1)}
        />
        <SegmentedControl
          testId="service"
          label="Способ получения"
          segments={
            new Map([
              ['delivery', <SegmentLabel key="d" icon="delivery_dining" text="Доставка" />],
              ['takeaway', <SegmentLabel key="t" icon="storefront" text="Самовывоз" />],
            ] as const)
          }
          value={service}
          onChange={setService}
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          {[0, 3, 5].map((n) => (
            <RatingView key={n} count={n} testId={`rating-${n}`} />
          ))}
        </div>
        <LabeledRow label="Количество персон">
          <QuantityStepper quantity={2} onMinus={() => undefined} onPlus={() => undefined} />
        </LabeledRow>
        <div style={{ width: 200 }}>
          <LabeledRow label="Очень длинная подпись, которой не хватает места">
            <Icon name="toggle_on" />
          </LabeledRow>
        </div>
        <TapArea radius={15} action={() => undefined} testId="tap-area">
          <div style={{ padding: 20, border: '1px solid #E0E0E0', borderRadius: 15 }}>
            Нажмите на карточку
          </div>
        </TapArea>
        <TapArea radius={15} overlay action={() => undefined}>
          <div style={{ padding: 20, background: '#FBD3C6', borderRadius: 15 }}>Рябь поверх фона</div>
        </TapArea>
      </div>
    </Section>
  );
}

/**
 * Forty rows in a box 240 high would leave 6 pixels for each, so the list has to scroll inside its
 * own box.
 */
function LongList() {
  return (
    <Section id="kit-item-list" title="ItemListView">
      <div style={{ height: 240, margin: '0 15px', border: '1px solid #E0E0E0' }}>
        <ItemListView
          count={40}
          label="Список"
          testId="item-list"
          renderItem={(i) => <ListItem kind="button" title={`Строка ${i + 1}`} action={() => undefined} />}
        />
      </div>
    </Section>
  );
}

/**
 * Positions matter: `current` and `onSelect` work with indexes, and the page treats index 2, the
 * basket, differently. The count appears both in the badge and in `accessibleName`, and the two
 * have to be changed together.
 */
const MENU = [
  { label: 'Организации', icon: 'restaurant' },
  { label: 'Акции', icon: 'star' },
  {
    label: 'Корзина',
    icon: 'shopping_cart',
    accessibleName: 'Корзина, 11',
    badge: (
      <span
        style={{
          background: '#F44336',
          color: '#fff',
          borderRadius: 999,
          fontSize: 10,
          padding: 3.5,
          minWidth: 10,
          display: 'inline-block',
          textAlign: 'center',
        }}
      >
        11
      </span>
    ),
  },
  { label: 'Профиль', icon: 'person_outline' },
] as const;

export default function KitScreen() {
  // Entries 0, 1 and 3 become current when selected. Index 2 is ignored, so the basket can be
  // tapped without the highlight moving. The sections shown do not depend on this value.
  const [tab, setTab] = useState(0);
  return (
    <PageFrame
      id="kit-page"
      title="Набор элементов"
      subtitle="Только для разработки"
      actions={
        <>
          <PageAction
            icon="support_agent"
            label="Поддержка"
            action={() => undefined}
            testId="action-support"
          />
          <PageAction icon="info_outline" label="Информация" />
        </>
      }
      bottom={
        <BottomBar elevation={4} shadowColour="#E0E0E0">
          <BottomMenu
            entries={MENU}
            current={tab}
            onSelect={(i) => (i === 2 ? undefined : setTab(i))}
            testId="bottom-menu"
          />
        </BottomBar>
      }
    >
      <Buttons />
      <Grids />
      <Messages />
      <Dialogs />
      <Images />
      <Chips />
      <Lists />
      <Controls />
      <LongList />
      <Pictures />
      <div
        style={{
          height: 30,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          color: '#BDBDBD',
        }}
      >
        <Icon name="check" size={16} /> конец
      </div>
    </PageFrame>
  );
}
