/** The presence channel (sign-on, heartbeat, forced sign-out). */
export function initSocket(): void {}
export function clearAll(): void {}
