/** The overlay the home page lays over every page with the agent's name; only the sign-in page closes it. */
export const WATERMARK_ID = 'watermark'
