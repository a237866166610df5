/**
 * The shape of a text table with its texts widened to `string`: objects keep their keys and lists keep
 * their length, so a table typed `Shape<typeof es>` must hold exactly the keys and list lengths of `es`.
 */
export type Shape<T> = T extends string ? string : { readonly [K in keyof T]: Shape<T[K]> };
