// The city test page is the browser build's; the phone bundle leaves it out.
export function openCityDevPageFromQuery(): void {}
