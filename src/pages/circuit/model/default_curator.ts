/**
 * The curator a hop uses when neither it nor the user's default names one, and that hops made
 * from accounts start with.
 */
export const builtInDefaultCurator = 'curator.zavrin.eth';
