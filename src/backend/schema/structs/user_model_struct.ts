import { SchemaStruct, type FieldValues } from '../util/schema_struct';
import { doubleField, intField, stringField } from '../util/schema_util';

const userModelFields = {
  id: intField('id'),
  authType: intField('auth_type'),
  authToken: stringField('auth_token'),
  fName: stringField('f_name'),
  lName: stringField('l_name'),
  profileImg: stringField('profile_img'),
  email: stringField('email'),
  role: intField('role'),
  status: intField('status'),
  apikey: stringField('apikey'),
  token: stringField('token'),
  createdAt: stringField('created_at'),
  updatedAt: stringField('updated_at'),
  lng: doubleField('lng'),
  lat: doubleField('lat'),
  location: stringField('location'),
};

export type UserModelStructFields = FieldValues<typeof userModelFields>;

/** A resident, as the backend registers them. */
export class UserModelStruct extends SchemaStruct<typeof userModelFields> {
  static readonly fields = userModelFields;

  constructor(fields: UserModelStructFields = {}) {
    super('UserModelStruct', userModelFields, fields);
  }

  get id(): number {
    return this.read('id');
  }
  set id(value: number | null | undefined) {
    this.write('id', value);
  }
  hasId(): boolean {
    return this.has('id');
  }

  get authType(): number {
    return this.read('authType');
  }
  set authType(value: number | null | undefined) {
    this.write('authType', value);
  }
  hasAuthType(): boolean {
    return this.has('authType');
  }

  get authToken(): string {
    return this.read('authToken');
  }
  set authToken(value: string | null | undefined) {
    this.write('authToken', value);
  }
  hasAuthToken(): boolean {
    return this.has('authToken');
  }

  get fName(): string {
    return this.read('fName');
  }
  set fName(value: string | null | undefined) {
    this.write('fName', value);
  }
  hasFName(): boolean {
    return this.has('fName');
  }

  get lName(): string {
    return this.read('lName');
  }
  set lName(value: string | null | undefined) {
    this.write('lName', value);
  }
  hasLName(): boolean {
    return this.has('lName');
  }

  get profileImg(): string {
    return this.read('profileImg');
  }
  set profileImg(value: string | null | undefined) {
    this.write('profileImg', value);
  }
  hasProfileImg(): boolean {
    return this.has('profileImg');
  }

  get email(): string {
    return this.read('email');
  }
  set email(value: string | null | undefined) {
    this.write('email', value);
  }
  hasEmail(): boolean {
    return this.has('email');
  }

  get role(): number {
    return this.read('role');
  }
  set role(value: number | null | undefined) {
    this.write('role', value);
  }
  hasRole(): boolean {
    return this.has('role');
  }

  get status(): number {
    return this.read('status');
  }
  set status(value: number | null | undefined) {
    this.write('status', value);
  }
  hasStatus(): boolean {
    return this.has('status');
  }

  get apikey(): string {
    return this.read('apikey');
  }
  set apikey(value: string | null | undefined) {
    this.write('apikey', value);
  }
  hasApikey(): boolean {
    return this.has('apikey');
  }

  get token(): string {
    return this.read('token');
  }
  set token(value: string | null | undefined) {
    this.write('token', value);
  }
  hasToken(): boolean {
    return this.has('token');
  }

  get createdAt(): string {
    return this.read('createdAt');
  }
  set createdAt(value: string | null | undefined) {
    this.write('createdAt', value);
  }
  hasCreatedAt(): boolean {
    return this.has('createdAt');
  }

  get updatedAt(): string {
    return this.read('updatedAt');
  }
  set updatedAt(value: string | null | undefined) {
    this.write('updatedAt', value);
  }
  hasUpdatedAt(): boolean {
    return this.has('updatedAt');
  }

  get lng(): number {
    return this.read('lng');
  }
  set lng(value: number | null | undefined) {
    this.write('lng', value);
  }
  hasLng(): boolean {
    return this.has('lng');
  }

  get lat(): number {
    return this.read('lat');
  }
  set lat(value: number | null | undefined) {
    this.write('lat', value);
  }
  hasLat(): boolean {
    return this.has('lat');
  }

  get location(): string {
    return this.read('location');
  }
  set location(value: string | null | undefined) {
    this.write('location', value);
  }
  hasLocation(): boolean {
    return this.has('location');
  }
}
