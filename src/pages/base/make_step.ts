/** Where a one-photo make page is in its flow. */
export enum AIPhotoStep {
  template,
  hasImage,
  making,
  makeComplete,
}

/** Where the change face page is in its flow: the photo is asked for before it is shown. */
export enum ChangeFaceStep {
  template,
  noImage,
  hasImage,
  making,
  makeComplete,
}

/** Where the change cloth page is in its flow. */
export enum ChangeClothStep {
  template,
  hasImage,
  making,
  makeComplete,
}
