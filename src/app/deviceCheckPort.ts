// Phones: the device check runs on the vendor's engine, part of the app from the start.
export { deviceCheck } from '@/platform/deviceCheck';
