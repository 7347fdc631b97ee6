// The backend's request functions, one module per area, on the frame of ./frame.ts.
export * from './account.ts';
export * from './cart.ts';
export * from './chat.ts';
export * from './stores.ts';
export * from './orders.ts';
export * from './reservations.ts';
export * from './paypal.ts';
export { socketException, timeOutException, type ApiResponse, type Id, type Token, type UploadFile } from './frame.ts';
