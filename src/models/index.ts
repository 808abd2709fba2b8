export * from './ad';
export * from './blog';
export * from './category';
export * from './chat';
export * from './home';
export * from './plan';
export * from './profile';
export * from './submission';
