// Native: nothing is started ahead; the map screen's requests go out when it asks for them (the
// native bundle is on the device, so there is no download to overlap them with).
export {};
