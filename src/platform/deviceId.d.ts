// The device's stable identifier: the system's id on the phone
// (deviceId.native.ts), a UUID kept in the browser's storage on the web
// (deviceId.web.ts).

/** The identifier; empty when the platform gives none. */
export declare function getDeviceId(): Promise<string>;
