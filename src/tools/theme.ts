/** The app's colours and common sizes. */
export const Colors = {
  brand: '#42BEFF',
  text: '#333333',
  lightBlue: '#E2F5FF',
  background: '#F5F5F5',
  yellow: '#FFC231',
  primary: '#2196F3',
  blueAccent: '#448AFF',
  white: '#FFFFFF',
  grey: '#9E9E9E',
  red: '#F44336',
  greenAccent: '#69F0AE',
  divider: '#EEEEEE',
  subText: '#999999',
  mask: 'rgba(0,0,0,0.5)',
} as const;
