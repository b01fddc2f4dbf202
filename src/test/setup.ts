/**
 * Does nothing at run time; the empty export only makes this a module.
 */
export {}
