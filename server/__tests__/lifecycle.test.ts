/*
 * Drives incidents and responder applications through their states over HTTP and checks what each
 * person may see or do at every stage. Amina reports, Carol dispatches, Brian responds for the
 * fire brigade, Grace is a citizen who can become a responder, and Esther and Faith review
 * applications. An incident's status follows from the assignments on it, so most cases change an
 * assignment and then read the incident, timeline, notifications or counters. The order of calls
 * matters: report, assign, accept, then the steps one by one. Every case starts its own server, so
 * the numbers in references and totals build on the seed alone.
 */
import { PHONES, startTestServer, testClock, type TestServer } from '../testkit';

/**
 * Shared by many cases. It carries no severity, so the service derives one from the category, and
 * its fixed clientRef means that a second post by the same reporter counts as a repeat.
 */
const report = {
  category: 'fire',
  title: 'Smoke from a shop on Tom Mboya Street',
  description: 'Thick black smoke, people still inside',
  lat: -1.2833,
  lng: 36.8167,
  accuracyM: 12,
  clientRef: 'm-1772438400000',
};

describe('incident lifecycle', () => {
  let server: TestServer;
  let clock: ReturnType<typeof testClock>;
  let amina: string, brian: string, carol: string, grace: string;

  beforeEach(async () => {
    clock = testClock();
    server = await startTestServer({ now: clock.now });
    // The tokens are assigned by position, so the order of the phones has to match the order of
    // the names on the left.
    [amina, brian, carol, grace] = await Promise.all(
      [PHONES.amina, PHONES.brian, PHONES.carol, PHONES.grace].map((p) => server.signIn(p)),
    );
  });
  afterEach(() => server.close());

  const get = (path: string, token: string) => server.call('GET', path, { token });
  const post = (path: string, token: string, body: unknown) => server.call('POST', path, { token, body });
  // Moves the server's time on by one second, so that the next change is later than the one before
  // and newest-first lists have a definite order.
  const tick = () => clock.advance(1000);

  // Brings an incident to the point where the fire brigade is assigned and Brian has not answered
  // yet. Carol assigns the first eligible organization, which for this report is the fire brigade.
  // Brian has no other jobs on a fresh server, so the first entry of his list is the new one. The
  // 201 check inside stops a case early if the setup itself fails.
  async function reportAndAssign() {
    const created = await post('/incidents', amina, report);
    const eligible = await get(`/incidents/${created.body.id}/eligible-organizations`, carol);
    tick();
    const assigned = await post(`/incidents/${created.body.id}/assignments`, carol, {
      organizationId: eligible.body[0].id,
    });
    expect(assigned.status).toBe(201);
    const mine = await get('/assignments/mine', brian);
    return {
      incidentId: created.body.id as string,
      assignmentId: mine.body[0].id as string,
      orgId: eligible.body[0].id as string,
    };
  }

  it('takes a report from "received" through assignment and the responder steps to "resolved"', async () => {
    const created = await post('/incidents', amina, report);
    expect(created.status).toBe(201);
    const incident = created.body;
    // The seed already holds NK-2026-000001, so the first new report takes number 2. The severity
    // was not sent and comes from the category, and createdAt is the starting time of the test
    // clock.
    expect(incident).toMatchObject({
      ref: 'NK-2026-000002',
      status: 'received',
      severity: 'high',
      title: report.title,
      description: report.description,
      createdAt: '2026-03-02T08:00:00.000Z',
    });
    // toEqual compares the whole entry, so an additional field in an update would fail here; only
    // the generated id is left open.
    expect(incident.updates).toEqual([
      {
        id: expect.any(String),
        toStatus: 'received',
        note: 'Report received',
        noteKind: 'report_received',
        noteParams: {},
        createdAt: '2026-03-02T08:00:00.000Z',
      },
    ]);

    // The reporter sees it among their own; another citizen cannot tell it exists.
    const mine = await get('/incidents/mine', amina);
    expect(mine.body.map((i: { ref: string }) => i.ref)).toEqual(['NK-2026-000002', 'NK-2026-000001']);
    expect((await get(`/incidents/${incident.id}`, grace)).status).toBe(404);
    expect((await get(`/incidents/${incident.id}/evidence`, grace)).status).toBe(404);

    // The operator sees it in the queue and the counters.
    const list = await get('/incidents?page=1&pageSize=50', carol);
    // The total of 2 includes the seeded incident, whereas the dashboard below counts one active
    // emergency, so the seeded one is listed but not active.
    expect(list.body.total).toBe(2);
    expect(list.body.items[0].id).toBe(incident.id);
    expect((await get('/command-center/dashboard', carol)).body).toEqual({
      activeEmergencies: 1,
      unassignedIncidents: 1,
      dispatchesInProgress: 0,
      escalatedIncidents: 0,
    });

    // Only the verified organization with a responder to send is offered.
    const eligible = await get(`/incidents/${incident.id}/eligible-organizations`, carol);
    expect(eligible.body.map((o: { name: string }) => o.name)).toEqual(['Nairobi County Fire Brigade']);
    const orgId = eligible.body[0].id;

    tick();
    const assigned = await post(`/incidents/${incident.id}/assignments`, carol, { organizationId: orgId });
    expect(assigned.status).toBe(201);
    expect(assigned.body).toMatchObject({ status: 'assigned', organization: { name: 'Nairobi County Fire Brigade' } });
    expect((await get(`/incidents/${incident.id}`, amina)).body.status).toBe('assigned');
    // An organization already on the incident is neither offered nor assignable again.
    expect((await get(`/incidents/${incident.id}/eligible-organizations`, carol)).body).toEqual([]);
    expect((await post(`/incidents/${incident.id}/assignments`, carol, { organizationId: orgId })).status).toBe(409);

    const assignments = await get('/assignments/mine', brian);
    expect(assignments.body).toHaveLength(1);
    const assignment = assignments.body[0];
    expect(assignment).toMatchObject({
      status: 'assigned',
      // Where to go and which incident to open, before the crew has opened it.
      incident: {
        id: incident.id,
        ref: 'NK-2026-000002',
        title: report.title,
        severity: 'high',
        lat: report.lat,
        lng: report.lng,
      },
      organization: { name: 'Nairobi County Fire Brigade' },
    });

    // The responder's position shows only once the job is taken.
    const located = await server.call('PUT', '/users/me/location', {
      token: brian,
      body: { lat: -1.2841, lng: 36.8155, accuracyM: 8 },
    });
    // The position is already stored at this point, yet tracking is null because the assignment is
    // still waiting for Brian's answer.
    expect((await get(`/incidents/${incident.id}/responder-location`, amina)).body).toEqual({ tracking: null });

    tick();
    const accepted = await post(`/assignments/${assignment.id}/respond`, brian, { accept: true });
    expect(accepted.status).toBe(200);
    expect(accepted.body.status).toBe('accepted');
    // An assignment can be answered once. A second answer is a conflict even when it says the
    // opposite of the first, and the acceptance stands.
    const answeredTwice = await post(`/assignments/${assignment.id}/respond`, brian, {
      accept: false,
      reason: 'Declined',
    });
    expect(answeredTwice.status).toBe(409);
    expect(answeredTwice.body.error.code).toBe('conflict');

    // No new position is sent after the acceptance: the one stored earlier becomes visible. The
    // clock has moved on since then, so recordedAt would differ if it were taken at the time of
    // reading.
    expect((await get(`/incidents/${incident.id}/responder-location`, amina)).body).toEqual({
      tracking: {
        responderName: 'Brian Otieno',
        organization: 'Nairobi County Fire Brigade',
        assignmentStatus: 'accepted',
        lat: -1.2841,
        lng: 36.8155,
        // The time the position came in, not the time it was asked for.
        recordedAt: located.body.recordedAt,
      },
    });
    // Guards the comparison above. toEqual ignores undefined properties, so if recordedAt were
    // missing from both answers, the match would pass without checking anything.
    expect(typeof located.body.recordedAt).toBe('string');
    // Accepting the job moves the incident from the unassigned counter to the dispatches in
    // progress.
    expect((await get('/command-center/dashboard', carol)).body).toMatchObject({
      unassignedIncidents: 0,
      dispatchesInProgress: 1,
    });

    // Steps must come in order.
    expect((await post(`/assignments/${assignment.id}/status`, brian, { status: 'arrived' })).status).toBe(409);
    // With a single crew the incident takes over each step of the assignment, so both are expected
    // to show the same status after every pass.
    for (const status of ['en_route', 'arrived', 'resolved']) {
      tick();
      const stepped = await post(`/assignments/${assignment.id}/status`, brian, { status });
      expect(stepped.status).toBe(200);
      expect(stepped.body.status).toBe(status);
      expect((await get(`/incidents/${incident.id}`, amina)).body.status).toBe(status);
    }
    // Resolved is final: even repeating the same step is refused.
    expect((await post(`/assignments/${assignment.id}/status`, brian, { status: 'resolved' })).status).toBe(409);

    const finished = (await get(`/incidents/${incident.id}`, amina)).body;
    // Six entries, one for each change that went through. The refused requests on the way, such as
    // the second answer and the early "arrived", left no trace in the timeline.
    expect(finished.updates.map((u: { toStatus: string }) => u.toStatus)).toEqual([
      'received',
      'assigned',
      'accepted',
      'en_route',
      'arrived',
      'resolved',
    ]);
    expect(finished.updates[1].note).toBe('Assigned to Nairobi County Fire Brigade');
    expect(finished.updates[3].note).toBe('Brian Otieno (Nairobi County Fire Brigade) is on the way');
    expect((await get(`/incidents/${incident.id}/responder-location`, amina)).body).toEqual({ tracking: null });
    // The job is over: the responder no longer reads the reporter's incident.
    expect((await get(`/incidents/${incident.id}`, brian)).status).toBe(404);

    // Every change reached the reporter, newest first, on top of the seeded three.
    const notes = await get('/notifications?page=1', amina);
    // The 3 are the seeded notifications and the 6 match the six timeline entries, one for each.
    expect(notes.body.total).toBe(3 + 6);
    expect(notes.body.items.slice(0, 6).map((n: { title: string }) => n.title)).toEqual([
      'NK-2026-000002: Resolved',
      'NK-2026-000002: Arrived',
      'NK-2026-000002: En route',
      'NK-2026-000002: Accepted',
      'NK-2026-000002: Assigned',
      'NK-2026-000002: Received',
    ]);

    expect((await get('/command-center/dashboard', carol)).body).toEqual({
      activeEmergencies: 0,
      unassignedIncidents: 0,
      dispatchesInProgress: 0,
      escalatedIncidents: 0,
    });
    expect((await post(`/incidents/${incident.id}/assignments`, carol, { organizationId: orgId })).status).toBe(409);
  });

  it('puts a declined incident back in the queue and records the reason', async () => {
    const { incidentId, assignmentId } = await reportAndAssign();
    tick();
    // The reason sent here is joined to the responder and organization in the timeline note, which
    // is why that note ends in "declined: Declined".
    const declined = await post(`/assignments/${assignmentId}/respond`, brian, { accept: false, reason: 'Declined' });
    expect(declined.status).toBe(200);
    expect(declined.body.status).toBe('declined');

    const incident = (await get(`/incidents/${incidentId}`, amina)).body;
    // The status returns to received, but the history is kept: the decline is appended as a new
    // entry that carries received as its status again.
    expect(incident.status).toBe('received');
    expect(incident.updates.at(-1)).toMatchObject({
      toStatus: 'received',
      note: 'Brian Otieno (Nairobi County Fire Brigade) declined: Declined',
    });
    // The same fire brigade is offered again. An open assignment keeps an organization off this
    // list; a declined one does not.
    expect((await get(`/incidents/${incidentId}/eligible-organizations`, carol)).body).toHaveLength(1);
    expect((await get('/command-center/dashboard', carol)).body).toMatchObject({
      unassignedIncidents: 1,
      dispatchesInProgress: 0,
    });
    // A declined assignment is closed for good, so neither a step nor a late acceptance can revive
    // it. Sending the same crew again takes a new assignment.
    expect((await post(`/assignments/${assignmentId}/status`, brian, { status: 'en_route' })).status).toBe(409);
    expect((await post(`/assignments/${assignmentId}/respond`, brian, { accept: true })).status).toBe(409);
    // Having turned the job down, the responder no longer sees the reporter's incident.
    for (const path of [
      `/incidents/${incidentId}`,
      `/incidents/${incidentId}/evidence`,
      `/incidents/${incidentId}/responder-location`,
    ]) {
      expect((await get(path, brian)).status).toBe(404);
    }
  });

  it('treats the same client reference from the same reporter as one report', async () => {
    const first = await post('/incidents', amina, report);
    const again = await post('/incidents', amina, report);
    // A repeat answers 200 instead of 201 and returns the incident made the first time, so a
    // client can resend a report without creating a second one.
    expect(again.status).toBe(200);
    expect(again.body.id).toBe(first.body.id);
    const other = await post('/incidents', grace, report);
    expect(other.status).toBe(201);
    // Amina's report took number 2 and her repeat took none, so Grace's is number 3. The client
    // reference only identifies a report together with its reporter.
    expect(other.body.ref).toBe('NK-2026-000003');
  });

  it('fills title and severity from the category when the report leaves them out', async () => {
    // Zero is a valid latitude and longitude, so the coordinates must not be treated as missing.
    // Without a clientRef, this report and the next one are separate incidents although they share
    // category and place.
    const created = await post('/incidents', amina, { category: 'medical', lat: 0, lng: 0 });
    expect(created.body).toMatchObject({ title: 'Medical emergency', severity: 'critical', status: 'received' });
    // A severity given by the reporter wins over the critical level that the category would
    // supply.
    const chosen = await post('/incidents', amina, { category: 'medical', severity: 'low', lat: 0, lng: 0 });
    expect(chosen.body.severity).toBe('low');
    const unknown = await post('/incidents', amina, { category: 'alien_landing', lat: 0, lng: 0 });
    expect(unknown.status).toBe(400);
    expect(unknown.body.error.message).toMatch(/category/);
  });

  it("answers another responder's assignment like a missing one", async () => {
    const { assignmentId } = await reportAndAssign();
    // Grace becomes a responder of another organization through an approved application.
    const orgs = (await get('/orgs', grace)).body.items as { id: string; name: string }[];
    // The exclamation mark relies on the seed containing this organization; a changed seed would
    // make the next line fail on undefined.
    const coast = orgs.find((o) => o.name === 'Coast Ambulance Service')!;
    const applied = await post('/responder/applications', grace, { organizationId: coast.id, category: 'paramedic' });
    const esther = await server.signIn(PHONES.esther);
    // The approval has to succeed first. Otherwise the 404 answers below could come from Grace not
    // being a responder at all, rather than from the job belonging to someone else.
    expect(
      (await post(`/responder/applications/${applied.body.id}/review`, esther, { decision: 'approved' })).status,
    ).toBe(200);

    expect((await post(`/assignments/${assignmentId}/respond`, grace, { accept: true })).status).toBe(404);
    expect((await post(`/assignments/${assignmentId}/status`, grace, { status: 'cancelled' })).status).toBe(404);
    // Her own list is empty but readable, so the refusals above concern that single assignment.
    expect((await get('/assignments/mine', grace)).body).toEqual([]);
  });

  /** The fire brigade (Brian) and, through Grace's approved application, the ambulance service (Grace) on one incident. */
  async function twoCrews() {
    // Brian's job comes from the shared setup and is still unanswered when the second crew is
    // added.
    const { incidentId, assignmentId: brianJob } = await reportAndAssign();
    const orgs = (await get('/orgs', grace)).body.items as { id: string; name: string }[];
    const coast = orgs.find((o) => o.name === 'Coast Ambulance Service')!;
    const applied = await post('/responder/applications', grace, { organizationId: coast.id, category: 'paramedic' });
    const esther = await server.signIn(PHONES.esther);
    // Approval comes before the dispatch because an organization needs a responder to send.
    // Grace's existing token keeps working afterwards, so her new role takes effect without a new
    // sign-in.
    await post(`/responder/applications/${applied.body.id}/review`, esther, { decision: 'approved' });
    // An incident that is already assigned accepts a further organization; only the same
    // organization twice is a conflict.
    expect((await post(`/incidents/${incidentId}/assignments`, carol, { organizationId: coast.id })).status).toBe(201);
    const graceJob = (await get('/assignments/mine', grace)).body[0].id as string;
    return { incidentId, brianJob, graceJob };
  }

  it('with two crews on one incident, keeps its furthest stage and stands the other crew down on resolution', async () => {
    const { incidentId, brianJob, graceJob } = await twoCrews();
    // Stores a position for Brian, so that the empty tracking at the end is down to the closed
    // jobs and not to a position that was never sent.
    await server.call('PUT', '/users/me/location', {
      token: brian,
      body: { lat: -1.2841, lng: 36.8155, accuracyM: 8 },
    });

    await post(`/assignments/${graceJob}/respond`, grace, { accept: true });
    // Only Grace's crew moves on here, which takes the incident to arrived while Brian's job is
    // still unanswered.
    for (const status of ['en_route', 'arrived']) await post(`/assignments/${graceJob}/status`, grace, { status });
    // The fire crew taking the job late does not pull the incident back from "arrived".
    tick();
    expect((await post(`/assignments/${brianJob}/respond`, brian, { accept: true })).status).toBe(200);
    const onSite = (await get(`/incidents/${incidentId}`, amina)).body;
    expect(onSite.status).toBe('arrived');
    // The entry describes Brian's acceptance but carries arrived: toStatus holds the stage of the
    // incident after the change, not that of the assignment which caused it.
    expect(onSite.updates.at(-1)).toMatchObject({
      toStatus: 'arrived',
      note: 'Brian Otieno (Nairobi County Fire Brigade) accepted the assignment',
    });

    tick();
    expect((await post(`/assignments/${graceJob}/status`, grace, { status: 'resolved' })).status).toBe(200);
    // One crew resolving the incident closes the other crew's open job too, with a reason that
    // tells it apart from a withdrawal by the responder.
    expect((await get('/assignments/mine', brian)).body[0]).toMatchObject({
      id: brianJob,
      status: 'cancelled',
      reason: 'Incident resolved',
    });
    expect((await get('/notifications?page=1', brian)).body.items[0].title).toBe('Stood down: NK-2026-000002');
    // Nothing the released crew sends reopens the incident, and nobody is shown on the way any more.
    expect((await post(`/assignments/${brianJob}/status`, brian, { status: 'en_route' })).status).toBe(409);
    // Brian's job is already cancelled, so cancelling it himself is refused like any other step.
    expect((await post(`/assignments/${brianJob}/status`, brian, { status: 'cancelled' })).status).toBe(409);
    expect((await get(`/incidents/${incidentId}`, amina)).body.status).toBe('resolved');
    expect((await get(`/incidents/${incidentId}/responder-location`, amina)).body).toEqual({ tracking: null });
    expect((await get('/command-center/dashboard', carol)).body).toMatchObject({
      activeEmergencies: 0,
      dispatchesInProgress: 0,
    });
  });

  it('falls back to the stage of the crew still on the incident when the one ahead withdraws', async () => {
    const { incidentId, brianJob, graceJob } = await twoCrews();
    await post(`/assignments/${graceJob}/respond`, grace, { accept: true });
    for (const status of ['en_route', 'arrived']) await post(`/assignments/${graceJob}/status`, grace, { status });
    await post(`/assignments/${brianJob}/respond`, brian, { accept: true });
    // Reads the incident anew on each call, since the same question is asked after each
    // withdrawal.
    const status = async () => (await get(`/incidents/${incidentId}`, amina)).body.status;

    tick();
    expect((await post(`/assignments/${graceJob}/status`, grace, { status: 'cancelled' })).status).toBe(200);
    // Before this withdrawal Grace stood at arrived and Brian at accepted, so the incident showed
    // arrived. With Grace gone, the furthest stage left is accepted; once Brian withdraws as well,
    // no crew remains and it returns to received.
    expect(await status()).toBe('accepted');
    tick();
    expect((await post(`/assignments/${brianJob}/status`, brian, { status: 'cancelled' })).status).toBe(200);
    expect(await status()).toBe('received');
    // Both falls are recorded as new entries at the end of the timeline, so a stage can appear
    // there more than once.
    expect(
      (await get(`/incidents/${incidentId}`, amina)).body.updates
        .slice(-2)
        .map((u: { toStatus: string }) => u.toStatus),
    ).toEqual(['accepted', 'received']);
  });

  it('lets a responder withdraw, which frees the incident for another assignment', async () => {
    const { incidentId, assignmentId } = await reportAndAssign();
    await post(`/assignments/${assignmentId}/respond`, brian, { accept: true });
    tick();
    // Withdrawing after acceptance goes through the status route as a step to cancelled. The
    // respond route only takes the first answer.
    const cancelled = await post(`/assignments/${assignmentId}/status`, brian, { status: 'cancelled' });
    expect(cancelled.body.status).toBe('cancelled');
    expect((await get(`/incidents/${incidentId}`, amina)).body.status).toBe('received');
    // The fire brigade can be chosen again, as after a decline.
    expect((await get(`/incidents/${incidentId}/eligible-organizations`, carol)).body).toHaveLength(1);
  });
});

describe('responder applications', () => {
  let server: TestServer;

  beforeEach(async () => {
    // Starts without a test clock, as no case in this group compares times or moves them.
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const get = (path: string, token: string) => server.call('GET', path, { token });
  const post = (path: string, token: string, body: unknown) => server.call('POST', path, { token, body });

  it('approval makes the applicant a responder and a member who can be dispatched', async () => {
    const [grace, esther, carol, amina] = await Promise.all(
      [PHONES.grace, PHONES.esther, PHONES.carol, PHONES.amina].map((p) => server.signIn(p)),
    );
    // Read before the approval because the member count found here is the baseline for the check
    // after it.
    const orgs = (await get('/orgs', grace)).body.items as { id: string; name: string; memberCount: number }[];
    const coast = orgs.find((o) => o.name === 'Coast Ambulance Service')!;

    const applied = await post('/responder/applications', grace, { organizationId: coast.id, category: 'paramedic' });
    expect(applied.status).toBe(201);
    expect(applied.body).toMatchObject({
      state: 'submitted',
      category: 'paramedic',
      organizationName: 'Coast Ambulance Service',
    });
    // Choosing another category does not help: while the first application is open, a second one
    // to the same organization is a conflict, and the list below still holds only the first.
    expect((await post('/responder/applications', grace, { organizationId: coast.id, category: 'nurse' })).status).toBe(
      409,
    );
    expect((await get('/responder/applications/mine', grace)).body.map((a: { id: string }) => a.id)).toEqual([
      applied.body.id,
    ]);

    const queue = await get('/responder/applications?page=1&pageSize=50', esther);
    expect(queue.body.total).toBe(1);
    expect(queue.body.items[0]).toMatchObject({ id: applied.body.id, applicant: { fullName: 'Grace Mwangi' } });

    const reviewed = await post(`/responder/applications/${applied.body.id}/review`, esther, { decision: 'approved' });
    expect(reviewed.status).toBe(200);
    expect(reviewed.body.state).toBe('approved');
    // A decision cannot be changed by a second review, not even to the opposite outcome.
    expect(
      (await post(`/responder/applications/${applied.body.id}/review`, esther, { decision: 'rejected' })).status,
    ).toBe(409);

    // The responder role is added beside citizen rather than replacing it, and it shows under the
    // token Grace obtained before the approval.
    expect((await get('/users/me', grace)).body.user.roles).toEqual(['citizen', 'responder']);
    const after = (await get('/orgs', grace)).body.items.find((o: { id: string }) => o.id === coast.id);
    // Approval also makes her a member, which raises the count by exactly one.
    expect(after.memberCount).toBe(coast.memberCount + 1);
    const notes = (await get('/notifications?page=1', grace)).body.items;
    expect(notes[0].title).toBe('Application approved');

    // A medical emergency now has the ambulance service to send, ahead of the fire brigade.
    const medical = await post('/incidents', amina, { category: 'medical', lat: -4.05, lng: 39.66 });
    const eligible = await get(`/incidents/${medical.body.id}/eligible-organizations`, carol);
    expect(eligible.body.map((o: { name: string }) => o.name)).toEqual([
      'Coast Ambulance Service',
      'Nairobi County Fire Brigade',
    ]);
    await post(`/incidents/${medical.body.id}/assignments`, carol, { organizationId: coast.id });
    // The report had no title, so the crew sees the one made from the category.
    expect((await get('/assignments/mine', grace)).body[0].incident.title).toBe('Medical emergency');
  });

  it('a rejection changes no role, and nobody reviews their own application', async () => {
    const [grace, esther, faith] = await Promise.all(
      [PHONES.grace, PHONES.esther, PHONES.faith].map((p) => server.signIn(p)),
    );
    const orgs = (await get('/orgs', grace)).body.items as { id: string; name: string }[];
    const fire = orgs.find((o) => o.name === 'Nairobi County Fire Brigade')!;

    const graceApp = await post('/responder/applications', grace, { organizationId: fire.id, category: 'firefighter' });
    // Faith decides this one, and her rejection has to leave Grace's roles exactly as they were.
    expect(
      (await post(`/responder/applications/${graceApp.body.id}/review`, faith, { decision: 'rejected' })).body.state,
    ).toBe('rejected');
    expect((await get('/users/me', grace)).body.user.roles).toEqual(['citizen']);

    // Esther approved Grace's application in the case above, so she may review in general. The 403
    // below therefore comes from this application being her own.
    const ownApp = await post('/responder/applications', esther, { organizationId: fire.id, category: 'other' });
    const own = await post(`/responder/applications/${ownApp.body.id}/review`, esther, { decision: 'approved' });
    expect(own.status).toBe(403);
    // The refused review must not have granted the role before failing, so the roles are read
    // again.
    expect((await get('/users/me', esther)).body.user.roles).not.toContain('responder');
  });

  it('answers 404 for an application to an organization that does not exist', async () => {
    const grace = await server.signIn(PHONES.grace);
    // The category is one that is accepted elsewhere in this group, which leaves the unknown
    // organization as the reason for the 404.
    const res = await post('/responder/applications', grace, {
      organizationId: 'cnotanorganization00000000',
      category: 'other',
    });
    expect(res.status).toBe(404);
  });
});
