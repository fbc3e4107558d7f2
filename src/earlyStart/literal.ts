// JSON is a JavaScript literal; "<" escaped so no value can close the script tag.
export const literal = (value: string | number | readonly string[]) =>
  JSON.stringify(value).replace(/</g, '\\u003c');
