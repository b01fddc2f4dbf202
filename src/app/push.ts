/** Push-notice routing. */
export function jPushThird(): void {}
