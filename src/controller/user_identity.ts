/**
 * What the app tells the product-analytics service about a member: the
 * identity traits and the sign-up funnel events.
 */
import type { AnalyticsProperties } from '../platform';
import type { User } from '../model/user/user';

/** A member's sign-up medium as the analytics service knows it: e-mail members have none and count as "EM". */
function signupMediumTrait(member: User): string {
  return member.signupMedium === '' ? 'EM' : member.signupMedium;
}

/**
 * The traits of a member's analytics identity, in the order they are sent.
 * Throws when the member carries no measurement: such a member is not
 * identified.
 */
export function segmentTraits(member: User, wearoCode: string): AnalyticsProperties {
  const measurement = member.measurement;
  if (!measurement) throw new Error('The member has no measurement record');
  const braSize = measurement.bra !== 0 && measurement.cup !== '' ? `${measurement.bra} ${measurement.cup}` : '';
  return {
    email: member.email,
    firstname: member.firstName,
    lastname: member.lastName,
    gender: member.gender,
    name: `${member.firstName} ${member.lastName}`,
    signup_medium: signupMediumTrait(member),
    brand: member.brandId,
    wearo_type: member.wearoType,
    country: String(member.country),
    date_of_birth: '',
    created_at: member.createdAt,
    beta_testing: false,
    brand_code: wearoCode,
    'sign-up_complete': measurement.isMeasurementAvailable(member.gender),
    waist_measurement: measurement.waist,
    hip_measurement: measurement.hip,
    bra_size: braSize,
    dress_size: measurement.size,
    top_size: measurement.topSize,
    bottom_size: measurement.bottomSize,
    height: measurement.beautifyHeight(),
  };
}

/** The properties of a sign-up funnel event. */
export function signUpEventProperties(memberId: number | null): AnalyticsProperties {
  return { userId: memberId };
}
