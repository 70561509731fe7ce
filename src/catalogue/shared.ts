// The catalogue's screen pieces that other features show: import them from here.
export { DishCard, type DishCardProps } from './dish-card';
