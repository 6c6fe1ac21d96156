export * from './app';
export * from './dom';
export * from './environment';
export * from './screenshots';
export * from './touch';
export * from './frames';
