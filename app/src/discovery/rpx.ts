/** A length in rpx for an inline style (the CSS build converts rpx only in style sheets). */
export const rpx = (n: number): string => (n === 0 ? '0' : `calc(${n} * var(--rpx))`);
