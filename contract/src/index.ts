export * from './enums';
export * from './constants';
export * from './records';
export * from './modes';
export * from './persona';
export * from './usage';
