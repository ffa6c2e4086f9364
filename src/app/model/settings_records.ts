import { ValueRecord } from '../../platform/state';

export class RateAppSettings extends ValueRecord {
  constructor(
    readonly enabled: boolean,
    /** Days after the first launch before the prompt may show. */
    readonly minimumDays: number,
    /** Days before the prompt may show again after "later". */
    readonly remindDays: number,
    readonly storeId: string,
    readonly message: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.enabled, this.minimumDays, this.remindDays, this.storeId, this.message];
  }
}

export class CrashReportSettings extends ValueRecord {
  constructor(
    readonly userId: string,
    readonly dsn: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userId, this.dsn];
  }
}

export class PublisherInfo extends ValueRecord {
  constructor(
    readonly publisherId: string,
    readonly privacyPolicyUrl: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.publisherId, this.privacyPolicyUrl];
  }
}

/** The builder's event service. */
export class EventEndpoint extends ValueRecord {
  constructor(
    /** Scheme and host, without a trailing "/". */
    readonly host: string,
    readonly appId: string,
    /** HMAC key of the event report signature. */
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.host, this.appId, this.signingKey, this.enabled];
  }
}
