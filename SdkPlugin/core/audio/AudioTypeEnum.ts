/** The two kinds of sound the SDK's player keeps apart. */
export enum AudioTypeEnum {
  Music = 'Music',
  Effect = 'Effect',
}
