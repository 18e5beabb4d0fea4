/** The theme colours of src/common/style.css, for code that draws outside CSS (canvas, tab bar). */
export const theme = {
  themeColor: '#f34135',
  hoverColor: '#b94a42',
  linkColor: '#5075e8',
  border: '#f2f2f2',
  disabled: '#ddd',
  txtColor: '#323232',
  txtGrayColor: '#909090',
  bodyBg: '#f2f2f5',
} as const
