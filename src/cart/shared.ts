// The cart's screen pieces that other features show: import them from here.
export { ServiceSwitch, type ServiceSwitchProps } from './service-switch';
