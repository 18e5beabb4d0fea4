/** The three names the region picker hands over on "确定". */
export interface Region {
  province: string
  city: string
  area: string
}
