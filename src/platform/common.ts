// What every port shares.
export type Unsubscribe = () => void;

export type DeviceOs = 'android' | 'ios' | 'web';
