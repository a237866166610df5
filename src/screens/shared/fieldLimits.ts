// The longest texts the server takes in the fields a passenger writes freely: the
// fields stop there as the passenger types, so no text the server would refuse
// can be typed.

/** A first name or a last name of the profile. */
export const NAME_MAX_LENGTH = 100;
/** The comment of a travel's rating. */
export const COMMENT_MAX_LENGTH = 1000;
/** One message of a support chat. */
export const MESSAGE_MAX_LENGTH = 1000;
