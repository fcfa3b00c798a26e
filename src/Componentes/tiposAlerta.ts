/** Alert kinds; free of React Native so the synchronisation driver can use them. */
export const WARNING = 1;
export const ERROR = 2;
export const INFO = 3;
export const SUCCESS = 4;

export type TipoAlerta = typeof WARNING | typeof ERROR | typeof INFO | typeof SUCCESS;
