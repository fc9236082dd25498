/** The ad channel chosen at start-up. */
export enum ChannelEnum {
  WebH5 = 'WebH5',
  Vivo = 'Vivo',
  Oppo = 'Oppo',
  XiaoMi = 'XiaoMi',
}
