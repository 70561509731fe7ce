/*
 * Supplies the hand-written content of the demo database as plain data: cities, organizations with
 * their branches, hours and promotions, and a pool of review texts. Nothing here touches the
 * database; it is all built once when the module loads, except the menus, which are passed on as
 * functions for the seeding code to call. Organizations point to their city by its okato, so the
 * city constants have to agree with the city list. Values that depend on the moment of seeding,
 * such as the end of a promotion, are kept relative and still have to be turned into real times.
 */
import { type CategoryDef, type DishDef, dish } from './menu-types.ts';
import {
  burgerMenu,
  cafeMenu,
  georgianMenu,
  italianMenu,
  kebabMenu,
  ossetianMenu,
  pelmeniMenu,
  pizzaMenu,
  pyshkiMenu,
  russianMenu,
  seafoodMenu,
  shashlikMenu,
  shaurmaMenu,
  sushiMenu,
  tatarMenu,
  veganMenu,
  wokMenu,
} from './menus.ts';
import { bigMenu } from './big-menu.ts';

/**
 * The cities table has the same four values plus a NOT NULL sort, which has no field here and has
 * to come from elsewhere, for example from the position in the list.
 */
export interface CityDef {
  /**
   * A string, as in the TEXT primary key it matches; two cities with the same code could not both
   * be stored.
   */
  okato: string;
  name: string;
  /**
   * Display text with the area code in brackets and no country prefix. The area code varies in
   * length: Tula's has four digits where the others have three.
   */
  phone: string;
  /** minutes east of UTC; Russian zones have no summer time */
  utcOffset: number;
}

/**
 * Offsets are whole minutes, so 180 is UTC+3 and 300 is UTC+5: at noon in Moscow it is already
 * 14:00 in Yekaterinburg. Tula has no organization below, which gives the demo a city with an
 * empty list.
 */
export const cities: CityDef[] = [
  { okato: '45000000000', name: 'Москва', phone: '(495) 120-45-67', utcOffset: 180 },
  { okato: '40000000000', name: 'Санкт-Петербург', phone: '(812) 409-33-21', utcOffset: 180 },
  { okato: '92401000000', name: 'Казань', phone: '(843) 207-55-10', utcOffset: 180 },
  { okato: '65401000000', name: 'Екатеринбург', phone: '(343) 288-14-90', utcOffset: 300 },
  { okato: '70401000000', name: 'Тула', phone: '(4872) 70-12-34', utcOffset: 180 },
];

/**
 * These constants repeat okato values from the list above by hand. A change has to be made in both
 * places, because organizations.city_okato references cities(okato).
 */
export const MOSCOW = '45000000000';
const SPB = '40000000000';
const KAZAN = '92401000000';
const EKB = '65401000000';

/** Minutes from local midnight. */
const h = (hours: number, minutes = 0): number => hours * 60 + minutes;

/**
 * Each pair is opening then closing time in minutes from local midnight, so h(10), h(23) is 600,
 * 1380. Closing at midnight is written h(24), which is 1440; h(0) would put the closing time
 * before the opening time.
 */
export interface HoursPreset {
  weekdays: [number, number];
  /**
   * Given where Saturday and Sunday differ from the weekday pair, as for organization 10, which
   * opens at 9:00 instead of 8:00. Without it the weekday pair is the only one the entry has.
   */
  weekend?: [number, number];
}

/**
 * Each promotion below sets either days or time, never both, though the type does not enforce it.
 * Counting days from the seed keeps a dated promotion running however late the demo is set up,
 * where a fixed date would expire.
 */
export interface PromoDef {
  /**
   * In the data 0 goes with discounts, 1 with gifts and 2 with birthday offers, and the image name
   * follows the same split.
   */
  type: 0 | 1 | 2;
  title: string;
  subtitle?: string;
  image: string;
  /**
   * May contain \n, so it needs a display that keeps line breaks.
   */
  description: string;
  /** the promotion ends this many days after the seed */
  days?: number;
  /** the validity text when it has no end */
  time?: string;
}

export interface OrgDef {
  /**
   * Written by hand and unique, since it is the primary key. The ranges go by city: 1 to 13
   * Moscow, 21 to 23 Saint Petersburg, 31 and 32 Kazan, 41 Yekaterinburg.
   */
  id: number;
  /**
   * The okato of a city in the list above, not its name.
   */
  city: string;
  title: string;
  logo: string;
  /**
   * A bare picture name that organizations may share, as 2 and 23 share 'sushi'; the logo names,
   * by contrast, are all different.
   */
  cover: string;
  /**
   * Set by hand as a whole number; it is not worked out from the reviews the organization
   * receives.
   */
  rating: number;
  minOrder: number;
  /**
   * Zero means delivery is free from the start, and the entries with zero leave freeFrom out. The
   * reverse does not hold: organization 3 has no freeFrom and charges 250 whatever the total.
   */
  deliveryCost: number;
  deliveryTime: number;
  /**
   * Order total from which delivery costs nothing, above minOrder wherever it is set. Organization
   * 1 takes orders from 600, charges 149 for delivery and drops the charge from 1500.
   */
  freeFrom?: number;
  /**
   * Numeric codes; each list includes 0. The payment_methods column is a single TEXT, so the array
   * has to be turned into text before it is stored.
   */
  payments: number[];
  cuisines: string;
  /**
   * Free text that can run over several lines. Organization 2 separates them with \r\n, while 7
   * and 9 use \n, so readers have to accept both.
   */
  info?: string;
  /** street, building, takeaway; the first is the branch that delivers */
  branches: [string, string, boolean][];
  hours: HoursPreset;
  /** the two demo states that must hold whenever the seed runs */
  state?: 'opensTomorrow' | 'opensLaterToday';
  /**
   * A function rather than a finished tree, so a menu is asked for when the organization is
   * written. Two organizations may name the same one, as 2 and 23 do with sushiMenu.
   */
  menu: () => CategoryDef[];
  /**
   * Multiplier for the menu's rouble prices, of the kind scalePrices takes. Organization 23 sets
   * 0.9 to be cheaper than 2 on the same menu: a dish at 500 becomes 449.
   */
  priceFactor?: number;
  /**
   * Priced in points, not roubles, and kept apart from the menu, so organizations with a common
   * menu can differ: the California roll costs 600 points at organization 2 and 550 at 23.
   */
  bonusDishes?: DishDef[];
  promos?: PromoDef[];
  /**
   * How many reviews to create, not the reviews themselves. The counts run from 2 to 7, below the
   * size of reviewPool, so one organization need not show the same text twice.
   */
  reviews: number;
}

/**
 * Builds a bonus dish, whose price is in points. The result is an ordinary DishDef with nothing to
 * mark the currency, so it belongs in a category of type 3, which scalePrices leaves unscaled.
 * There is no parameter for option groups, so these dishes come without choices.
 */
const points = (
  title: string,
  price: number,
  image: string,
  dimension: string,
  description?: string,
): DishDef => dish(title, price, image, dimension, description);

/**
 * Organizations 7 and 8 carry a state because fixed hours cannot guarantee one: with a 9:00
 * opening, organization 8 would already be open if the seed ran at 15:00. Their listed hours
 * therefore have to be adjusted to the time of seeding.
 */
export const organizations: OrgDef[] = [
  {
    id: 1,
    city: MOSCOW,
    title: 'Пицца Маэстро',
    logo: 'maestro',
    cover: 'pizza',
    rating: 5,
    minOrder: 600,
    deliveryCost: 149,
    deliveryTime: 50,
    freeFrom: 1500,
    payments: [0, 1, 2],
    cuisines: 'Итальянская, пицца, паста',
    branches: [
      ['ул. Тверская', 'д. 12', true],
      ['Ленинский проспект', 'д. 45', true],
      ['ул. Профсоюзная', 'д. 61', true],
    ],
    hours: { weekdays: [h(10), h(23)], weekend: [h(11), h(24)] },
    menu: pizzaMenu,
    bonusDishes: [
      points('Пицца Маргарита 25 см', 900, 'pizza', '25 см', 'Томатный соус, моцарелла, базилик.'),
      points('Морс клюквенный', 200, 'drink', '0,5 л'),
      points('Чизкейк Нью-Йорк', 450, 'dessert', '120 г'),
    ],
    promos: [
      {
        type: 0,
        title: 'Вторая пицца за полцены',
        subtitle: 'По будням с 11:00 до 16:00',
        image: 'discount',
        description:
          'Закажите две пиццы 30 или 35 см — на вторую, более дешёвую, скидка 50%.\nАкция не суммируется с другими предложениями.',
        days: 30,
      },
    ],
    reviews: 7,
  },
  {
    id: 2,
    city: MOSCOW,
    title: 'Суши Вёсла',
    logo: 'vesla',
    cover: 'sushi',
    rating: 5,
    minOrder: 800,
    deliveryCost: 0,
    deliveryTime: 60,
    payments: [0, 1],
    cuisines: 'Японская, паназиатская',
    info: 'Уважаемые гости!\r\nРоллы в темпуре в часы пик готовим до 90 минут.\r\nСпасибо за понимание!',
    branches: [['Кутузовский проспект', 'д. 24', true]],
    hours: { weekdays: [h(11), h(23)] },
    menu: sushiMenu,
    bonusDishes: [
      points('Ролл Калифорния', 600, 'roll', '8 шт, 240 г', 'Крабовый микс, авокадо, огурец, икра масаго.'),
      points('Суп мисо', 300, 'soup', '300 мл'),
    ],
    promos: [
      {
        type: 1,
        title: 'Филадельфия в подарок',
        image: 'gift',
        description:
          'При заказе от 2500 ₽ добавим в заказ ролл «Филадельфия» бесплатно.\nПодарок положим автоматически.',
        days: 14,
      },
    ],
    reviews: 6,
  },
  {
    id: 3,
    city: MOSCOW,
    title: 'Шашлычный двор',
    logo: 'dvor',
    cover: 'grill',
    rating: 4,
    minOrder: 1000,
    deliveryCost: 250,
    deliveryTime: 75,
    payments: [0],
    cuisines: 'Кавказская, мангал',
    branches: [['Варшавское шоссе', 'д. 87, стр. 2', false]],
    hours: { weekdays: [h(11), h(23)] },
    menu: shashlikMenu,
    reviews: 4,
  },
  {
    id: 4,
    city: MOSCOW,
    title: 'Гриль и Бык',
    logo: 'byk',
    cover: 'burger',
    rating: 4,
    minOrder: 500,
    deliveryCost: 199,
    deliveryTime: 45,
    freeFrom: 2000,
    payments: [0, 1],
    cuisines: 'Американская, бургеры',
    branches: [['ул. Большая Дмитровка', 'д. 7/5', true]],
    hours: { weekdays: [h(10), h(23)], weekend: [h(10), h(24)] },
    menu: burgerMenu,
    promos: [
      {
        type: 0,
        title: 'Комбо дня −30%',
        image: 'discount',
        description: 'Каждый день новое комбо со скидкой 30%. Следите за баннером в меню.',
        time: 'постоянно',
      },
    ],
    reviews: 5,
  },
  {
    id: 5,
    city: MOSCOW,
    title: 'Шаурма на Садовом',
    logo: 'sadovoe',
    cover: 'street',
    rating: 4,
    minOrder: 350,
    deliveryCost: 99,
    deliveryTime: 35,
    freeFrom: 1000,
    payments: [0, 1],
    cuisines: 'Ближневосточная, стритфуд',
    branches: [
      ['ул. Садовая-Кудринская', 'д. 3', true],
      ['Смоленский бульвар', 'д. 11', true],
    ],
    hours: { weekdays: [h(9), h(24)] },
    menu: shaurmaMenu,
    reviews: 5,
  },
  {
    id: 6,
    city: MOSCOW,
    title: 'ВокМастер',
    logo: 'wok',
    cover: 'asian',
    rating: 5,
    minOrder: 550,
    deliveryCost: 0,
    deliveryTime: 40,
    payments: [0, 1, 2],
    cuisines: 'Китайская, тайская, паназиатская',
    branches: [['ул. Маросейка', 'д. 2/15', false]],
    hours: { weekdays: [h(10), h(23)] },
    menu: wokMenu,
    bonusDishes: [
      points('Спринг-роллы', 350, 'roll', '4 шт'),
      points('Холодный чай с личи', 250, 'drink', '0,4 л'),
    ],
    promos: [
      {
        type: 2,
        title: 'Скидка 15% именинникам',
        image: 'birthday',
        description:
          'В день рождения, а также за три дня до и после него — скидка 15% на весь заказ.\nКурьер попросит показать документ.',
        time: 'постоянно',
      },
    ],
    reviews: 6,
  },
  {
    id: 7,
    city: MOSCOW,
    title: 'Осетинские пироги «Алания»',
    logo: 'alania',
    cover: 'bakery',
    rating: 5,
    minOrder: 900,
    deliveryCost: 190,
    deliveryTime: 70,
    freeFrom: 1800,
    payments: [0, 1],
    cuisines: 'Осетинская, выпечка',
    info: 'Пироги пекутся под каждый заказ.\nПредварительные заказы на завтра принимаем в любое время.',
    branches: [['ул. Новослободская', 'д. 18', true]],
    hours: { weekdays: [h(10), h(22)] },
    state: 'opensTomorrow',
    menu: ossetianMenu,
    reviews: 5,
  },
  {
    id: 8,
    city: MOSCOW,
    title: 'Щи да каша',
    logo: 'shchi',
    cover: 'russian',
    rating: 4,
    minOrder: 500,
    deliveryCost: 150,
    deliveryTime: 55,
    freeFrom: 1200,
    payments: [0],
    cuisines: 'Русская, домашняя',
    info: 'Бизнес-ланч по будням с 12:00 до 16:00.',
    branches: [['ул. Пятницкая', 'д. 29', false]],
    hours: { weekdays: [h(9), h(21)] },
    state: 'opensLaterToday',
    menu: russianMenu,
    reviews: 4,
  },
  {
    id: 9,
    city: MOSCOW,
    title: 'Гастромаркет «Большая кухня»',
    logo: 'kitchen',
    cover: 'market',
    rating: 4,
    minOrder: 700,
    deliveryCost: 199,
    deliveryTime: 90,
    freeFrom: 2500,
    payments: [0, 1, 2],
    cuisines: 'Русская, европейская, азиатская, кавказская, итальянская',
    info: 'Двадцать кухонь под одной крышей.\nЗаказ из разных кухонь привезём вместе.',
    branches: [
      ['Пресненская набережная', 'д. 2', true],
      ['ул. Земляной Вал', 'д. 33', true],
    ],
    hours: { weekdays: [h(8), h(24)] },
    menu: bigMenu,
    reviews: 5,
  },
  {
    id: 10,
    city: MOSCOW,
    title: 'Кофейня «Зерно»',
    logo: 'zerno',
    cover: 'cafe',
    rating: 5,
    minOrder: 400,
    deliveryCost: 120,
    deliveryTime: 30,
    freeFrom: 1000,
    payments: [0, 2],
    cuisines: 'Кофе, завтраки, десерты',
    branches: [['Чистопрудный бульвар', 'д. 14', true]],
    hours: { weekdays: [h(8), h(22)], weekend: [h(9), h(22)] },
    menu: cafeMenu,
    reviews: 4,
  },
  {
    id: 11,
    city: MOSCOW,
    title: 'Сулико',
    logo: 'suliko',
    cover: 'georgian',
    rating: 5,
    minOrder: 1200,
    deliveryCost: 0,
    deliveryTime: 80,
    payments: [0, 1],
    cuisines: 'Грузинская',
    branches: [
      ['ул. Большая Полянка', 'д. 42', true],
      ['ул. Арбат', 'д. 21', true],
    ],
    hours: { weekdays: [h(12), h(24)] },
    menu: georgianMenu,
    bonusDishes: [
      points('Хачапури по-аджарски, малый', 800, 'khachapuri', '350 г'),
      points('Лимонад «Тархун»', 250, 'drink', '0,5 л'),
    ],
    promos: [
      {
        type: 1,
        title: 'Хачапури в подарок',
        image: 'gift',
        description: 'К заказу от 3000 ₽ — хачапури по-имеретински в подарок.',
        days: 21,
      },
    ],
    reviews: 7,
  },
  {
    id: 12,
    city: MOSCOW,
    title: 'Зелень',
    logo: 'zelen',
    cover: 'vegan',
    rating: 4,
    minOrder: 450,
    deliveryCost: 99,
    deliveryTime: 40,
    freeFrom: 900,
    payments: [0, 1],
    cuisines: 'Вегетарианская, здоровое питание',
    branches: [['ул. Покровка', 'д. 17', false]],
    hours: { weekdays: [h(9), h(22)] },
    menu: veganMenu,
    reviews: 3,
  },
  {
    id: 13,
    city: MOSCOW,
    title: 'Паста Фреска',
    logo: 'fresca',
    cover: 'italian',
    rating: 4,
    minOrder: 700,
    deliveryCost: 180,
    deliveryTime: 55,
    freeFrom: 1500,
    payments: [0, 1],
    cuisines: 'Итальянская',
    branches: [['ул. Остоженка', 'д. 5', true]],
    hours: { weekdays: [h(11), h(23)] },
    menu: italianMenu,
    promos: [
      {
        type: 0,
        title: 'Паста дня −25%',
        subtitle: 'Только в доставке',
        image: 'discount',
        description: 'Каждый день одна паста со скидкой 25%. Сегодня — карбонара.',
        days: 7,
      },
    ],
    reviews: 4,
  },
  {
    id: 21,
    city: SPB,
    title: 'Корюшка и компания',
    logo: 'koryushka',
    cover: 'russian',
    rating: 5,
    minOrder: 900,
    deliveryCost: 200,
    deliveryTime: 60,
    freeFrom: 2000,
    payments: [0, 1],
    cuisines: 'Русская, рыбная',
    branches: [['наб. реки Фонтанки', 'д. 40', true]],
    hours: { weekdays: [h(12), h(23)] },
    menu: seafoodMenu,
    promos: [
      {
        type: 0,
        title: 'Корюшка −20% по понедельникам',
        image: 'discount',
        description: 'Каждый понедельник скидка 20% на все блюда из корюшки.',
        time: 'по понедельникам',
      },
    ],
    reviews: 4,
  },
  {
    id: 22,
    city: SPB,
    title: 'Пышечная на Конюшенной',
    logo: 'pyshki',
    cover: 'cafe',
    rating: 5,
    minOrder: 300,
    deliveryCost: 150,
    deliveryTime: 40,
    payments: [0],
    cuisines: 'Выпечка, десерты',
    branches: [['ул. Большая Конюшенная', 'д. 25', true]],
    hours: { weekdays: [h(9), h(20)] },
    menu: pyshkiMenu,
    promos: [
      {
        type: 1,
        title: 'Пышка в подарок',
        image: 'gift',
        description: 'К каждому заказу от 10 пышек — ещё одна в подарок.',
        days: 10,
      },
    ],
    reviews: 3,
  },
  {
    id: 23,
    city: SPB,
    title: 'Сушиград',
    logo: 'sushigrad',
    cover: 'sushi',
    rating: 4,
    minOrder: 700,
    deliveryCost: 0,
    deliveryTime: 55,
    payments: [0, 1],
    cuisines: 'Японская',
    branches: [['Невский проспект', 'д. 88', false]],
    hours: { weekdays: [h(11), h(23)] },
    menu: sushiMenu,
    priceFactor: 0.9,
    bonusDishes: [points('Ролл Калифорния', 550, 'roll', '8 шт')],
    promos: [
      {
        type: 2,
        title: 'Сет в подарок имениннику',
        image: 'birthday',
        description: 'В день рождения — сет «Запечённый» в подарок к заказу от 2000 ₽.',
        time: 'постоянно',
      },
    ],
    reviews: 3,
  },
  {
    id: 31,
    city: KAZAN,
    title: 'Эчпочмак-хаус',
    logo: 'echpochmak',
    cover: 'bakery',
    rating: 5,
    minOrder: 500,
    deliveryCost: 120,
    deliveryTime: 50,
    freeFrom: 1200,
    payments: [0, 1],
    cuisines: 'Татарская',
    branches: [['ул. Баумана', 'д. 44', true]],
    hours: { weekdays: [h(9), h(22)] },
    menu: tatarMenu,
    bonusDishes: [points('Чак-чак', 400, 'dessert', '300 г')],
    promos: [
      {
        type: 0,
        title: 'Эчпочмак −20% до полудня',
        image: 'discount',
        description: 'Заказы до 12:00 — скидка 20% на эчпочмаки.',
        time: 'ежедневно до 12:00',
      },
      {
        type: 2,
        title: 'Чак-чак именинникам',
        image: 'birthday',
        description: 'В день рождения дарим чак-чак к любому заказу.',
        time: 'постоянно',
      },
    ],
    reviews: 3,
  },
  {
    id: 32,
    city: KAZAN,
    title: 'Казан-Кебаб',
    logo: 'kebab',
    cover: 'street',
    rating: 4,
    minOrder: 400,
    deliveryCost: 99,
    deliveryTime: 40,
    payments: [0],
    cuisines: 'Восточная',
    branches: [['ул. Пушкина', 'д. 10', false]],
    hours: { weekdays: [h(10), h(23)] },
    menu: kebabMenu,
    promos: [
      {
        type: 1,
        title: 'Айран в подарок',
        image: 'gift',
        description: 'К каждому шашлыку — айран бесплатно.',
        days: 30,
      },
    ],
    reviews: 2,
  },
  {
    id: 41,
    city: EKB,
    title: 'Уральские пельмени',
    logo: 'pelmeni',
    cover: 'russian',
    rating: 4,
    minOrder: 600,
    deliveryCost: 150,
    deliveryTime: 60,
    freeFrom: 1500,
    payments: [0, 1],
    cuisines: 'Русская, уральская',
    info: 'Лепим вручную, поэтому в выходные возможны задержки.',
    branches: [
      ['ул. Вайнера', 'д. 9', true],
      ['ул. Малышева', 'д. 51', true],
    ],
    hours: { weekdays: [h(10), h(22)] },
    menu: pelmeniMenu,
    bonusDishes: [points('Вареники с картофелем', 350, 'pelmeni', '250 г')],
    promos: [
      {
        type: 0,
        title: 'Пельмени −15% по средам',
        image: 'discount',
        description: 'Каждую среду скидка 15% на все пельмени.',
        time: 'по средам',
      },
      {
        type: 1,
        title: 'Морс в подарок',
        image: 'gift',
        description: 'К заказу от 1500 ₽ — морс 1 л в подарок.',
        days: 20,
      },
      {
        type: 2,
        title: 'Именинникам −20%',
        image: 'birthday',
        description: 'Скидка 20% в день рождения.',
        time: 'постоянно',
      },
    ],
    reviews: 3,
  },
];

/**
 * Belongs to no organization, which promo_actions allows by leaving org_id nullable. It has no
 * type, so whoever stores it must supply one. The rates exist here as text alone and have to be
 * kept in step with the code that grants points: by them, an order of 600 roubles earns 90.
 */
export const pointsPromotion = {
  title: 'Еда за баллы',
  subtitle: 'Копите баллы и обменивайте их на блюда',
  image: 'bonus',
  description:
    'За регистрацию — 1000 баллов, за каждый заказ — 15 баллов с каждых 100 рублей.\nОбменивайте баллы на блюда из раздела «Еда за баллы» в меню организаций.',
  time: 'бессрочно',
};

/**
 * Carries no organization and no date, so one entry can serve several organizations; both have to
 * be added when a review is stored.
 */
export interface ReviewDef {
  name: string;
  rating: number;
  review: string;
  /**
   * Reply from the service itself, which speaks of the organization as a third party. It is
   * independent of the organization's own reply, and a review may have both, one or neither.
   */
  velmora?: string;
  organization?: string;
}

/**
 * The organizations ask for 83 reviews in total and the pool holds 12, so texts repeat between
 * organizations. Keep them general: one that named a dish or a restaurant would look wrong under
 * another. The mix covers ratings from 1 to 5 and each combination of replies.
 */
export const reviewPool: ReviewDef[] = [
  {
    name: 'Анна',
    rating: 5,
    review: 'Всё привезли горячим и даже раньше обещанного. Курьер вежливый, упаковка аккуратная.',
  },
  {
    name: 'Дмитрий К.',
    rating: 4,
    review: 'Вкусно, порции честные. Минус звезда за то, что забыли положить соус.',
    organization: 'Дмитрий, спасибо за отзыв! Приносим извинения за соус — в следующий заказ положим два.',
  },
  { name: 'Мария', rating: 5, review: 'Заказываем уже не первый раз, качество стабильное. Спасибо!' },
  {
    name: 'Сергей',
    rating: 2,
    review: 'Ждали почти два часа, хотя обещали час. Еда остыла.',
    velmora: 'Сергей, приносим извинения. Мы передали информацию организации и начислили вам 200 баллов.',
    organization:
      'Сергей, в тот вечер у нас не хватало курьеров. Мы уже расширили штат, будем рады видеть вас снова.',
  },
  { name: 'Екатерина П.', rating: 5, review: 'Очень понравилось! Отдельное спасибо за приборы и салфетки.' },
  { name: 'Игорь', rating: 4, review: 'Хорошо, но хотелось бы побольше выбора напитков.' },
  {
    name: 'Ольга',
    rating: 3,
    review: 'В целом неплохо, но одно блюдо перепутали. Заменили быстро.',
    velmora: 'Ольга, спасибо, что сообщили! Рады, что вопрос решили быстро.',
  },
  { name: 'Алексей', rating: 5, review: 'Лучшая доставка в районе. Рекомендую всем коллегам.' },
  {
    name: 'Наталья',
    rating: 5,
    review: 'Заказывали на день рождения сына — всем понравилось, ничего не осталось!',
  },
  {
    name: 'Павел',
    rating: 1,
    review: 'Заказ не привезли, пришлось звонить оператору.',
    velmora: 'Павел, нам очень жаль. Оператор оформил возврат, а организация получила замечание.',
  },
  {
    name: 'Юлия',
    rating: 4,
    review: 'Вкусно и недорого. Курьер немного задержался, но предупредил заранее.',
  },
  { name: 'Виктор', rating: 5, review: 'Свежие продукты, чувствуется, что готовят с душой.' },
];
