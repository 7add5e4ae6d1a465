// Browsers give no haptic feedback worth having (and most phones' browsers none at all), so
// the browser build neither vibrates nor carries the haptics module.
export function tapFeedback(): void {}

export function successFeedback(): void {}
