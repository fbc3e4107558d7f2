// Every sign-in and registration names the device the same way.
export const DEVICE_NAME = 'Tavro Online for Android';
