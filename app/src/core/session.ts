/*
 * Keeps the signed-in user's details and the choices made for a booking in one Pinia store, so
 * screens share them without handing them along. Values go in through the set actions and are read
 * straight off the store; the uploads, for one, take the user id and token from it at the moment
 * they send. Nothing in this code writes to device storage.
 */
import { defineStore } from 'pinia';

/** A record handed from one screen to another; readers check the fields they use. */
export type AnyRecord = Record<string, unknown>;

/** The located or picked city. */
export interface CurrentPosition extends AnyRecord {
  name: string;
  id: string;
  location: boolean;
}

/** An address picked for a booking. */
export interface PickedAddress extends AnyRecord {
  name: string;
  /**
   * Blank until an address is picked, so test for '' before any arithmetic: Number('') is 0, which
   * is a real coordinate.
   */
  lon: string | number;
  lat: string | number;
}

/** The service picked for a booking. */
export interface ProjectInfo extends AnyRecord {
  id: string | number;
  title: string;
}

export interface SessionState {
  token: string;
  userId: string;
  identity: string;
  addressName: string;
  cityId: string;
  currentPosition: CurrentPosition;
  address: PickedAddress;
  projectInfo: ProjectInfo;
  remarks: string;
  /**
   * Starts as null, unlike the records above with their blank fields, so readers test it before
   * reaching into it.
   */
  serveType: AnyRecord | null;
  service: AnyRecord | null;
  material: AnyRecord[];
  taskInfo: AnyRecord | null;
  taskInfoName: string;
  user: AnyRecord | null;
}

// App-wide record of keys; every mutation replaces its key's whole value.
export const useSession = defineStore('session', {
  state: (): SessionState => ({
    token: '',
    userId: '',
    identity: '',
    addressName: '',
    cityId: '',
    currentPosition: { name: '', id: '', location: false },
    address: { name: '', lon: '', lat: '' },
    projectInfo: { id: '', title: '' },
    remarks: '',
    serveType: null,
    service: null,
    material: [],
    taskInfo: null,
    taskInfoName: '',
    user: null,
  }),
  actions: {
    setToken(value: string) {
      this.token = value;
    },
    setUserId(value: string) {
      this.userId = value;
    },
    setIdentity(value: string) {
      this.identity = value;
    },
    setAddressName(value: string) {
      this.addressName = value;
    },
    // Leaves currentPosition.id alone; a caller that needs the two to agree sets both.
    setCityId(value: string) {
      this.cityId = value;
    },
    setCurrentPosition(value: CurrentPosition) {
      this.currentPosition = value;
    },
    setAddress(value: PickedAddress) {
      this.address = value;
    },
    setProjectInfo(value: ProjectInfo) {
      this.projectInfo = value;
    },
    setRemarks(value: string) {
      this.remarks = value;
    },
    setServeType(value: AnyRecord | null) {
      this.serveType = value;
    },
    setService(value: AnyRecord | null) {
      this.service = value;
    },
    // The array is kept, not copied: a later push through the caller's own reference changes the
    // store without triggering an update.
    setMaterial(value: AnyRecord[]) {
      this.material = value;
    },
    setUser(value: AnyRecord | null) {
      this.user = value;
    },
  },
});

export type SessionStore = ReturnType<typeof useSession>;
