// Phones: the vendor's engine is part of the app from the start.
export { video } from '@/platform/video';
