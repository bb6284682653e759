/** The common base of the data records: a record's stored form is its serializable map as JSON. */
export abstract class BaseStruct {
  /** The record as a map of texts, absent fields left out. */
  abstract toSerializableMap(): Record<string, string>;

  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}
