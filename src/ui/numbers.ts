/**
 * A number as Spanish writes it: shortest decimal form with a comma and no grouping (53,3; 12345). Files written for
 * other programs (the exports) keep the point and never come through here.
 */
export const num = (value: number): string => String(value).replace('.', ',');
