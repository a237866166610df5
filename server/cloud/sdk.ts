// The Parse SDK instance that Parse Server hands to cloud code. Cloud modules take
// it as an argument, so that errors and objects are of the server's own classes.
import type * as ParseNode from 'parse/node';

export type ParseSdk = typeof ParseNode.default;
export type ParseUser = InstanceType<ParseSdk['User']>;
export type FunctionRequest<T> = ParseNode.Cloud.FunctionRequest<T>;
