// Style sheets imported as their text (the bundler inlines them).
declare module '*.css?inline' {
  const text: string;
  export default text;
}
