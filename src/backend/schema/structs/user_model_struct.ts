import { defineRecord } from '../util/define_record';
import type { FieldValues } from '../util/schema_struct';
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
export class UserModelStruct extends defineRecord('UserModelStruct', userModelFields) {}
