import { KrelvoUploadedFile } from './krelvo_uploaded_file';

const bytes = new Uint8Array([0, 127, 255]);
const picture = new KrelvoUploadedFile({
  name: 'a.jpg',
  bytes,
  height: 480,
  width: 640.5,
  blurHash: 'LKO2?U%2Tw=w',
});

describe('KrelvoUploadedFile', () => {
  it('prints its size and absent values as null', () => {
    expect(String(picture)).toBe(
      'KrelvoUploadedFile(name: a.jpg, bytes: 3, height: 480.0, width: 640.5, blurHash: LKO2?U%2Tw=w,)',
    );
    expect(String(new KrelvoUploadedFile({ bytes: new Uint8Array() }))).toBe(
      'KrelvoUploadedFile(name: null, bytes: 0, height: null, width: null, blurHash: null,)',
    );
  });

  it('compares its buffer by identity', () => {
    const sameBuffer = new KrelvoUploadedFile({ ...picture, bytes });
    const copiedBuffer = new KrelvoUploadedFile({ ...picture, bytes: bytes.slice() });
    expect(sameBuffer.equals(picture)).toBe(true);
    expect(sameBuffer.hashCode()).toBe(picture.hashCode());
    expect(copiedBuffer.equals(picture)).toBe(false);
    expect(new KrelvoUploadedFile({ ...picture, height: 481 }).equals(picture)).toBe(false);
  });

  it('survives its serialized form', () => {
    expect(JSON.parse(picture.serialize())).toEqual({
      name: 'a.jpg',
      bytes: [0, 127, 255],
      height: 480,
      width: 640.5,
      blurHash: 'LKO2?U%2Tw=w',
    });
    const back = KrelvoUploadedFile.deserialize(picture.serialize());
    expect(Array.from(back.bytes)).toEqual([0, 127, 255]);
    expect(back).toMatchObject({ name: 'a.jpg', height: 480, width: 640.5 });
  });

  it('reads missing members as an empty name, no bytes and absent sizes', () => {
    const back = KrelvoUploadedFile.deserialize('{}');
    expect(back).toMatchObject({ name: '', height: null, width: null, blurHash: null });
    expect(back.bytes).toHaveLength(0);
  });

  it.each([
    ['an array', '[]'],
    ['a text name of the wrong kind', '{"name":5}'],
    ['a byte out of range', '{"bytes":[256]}'],
    ['bytes that are not a list', '{"bytes":"abc"}'],
    ['a height that is a text', '{"height":"480"}'],
  ])('refuses %s', (_, text) => {
    expect(() => KrelvoUploadedFile.deserialize(text)).toThrow(TypeError);
  });
});
