/*
 * Calls the validation methods of the item, service and vehicle add services directly, with no
 * screen open. Each row pairs a call with the errors it must return, as element id and message, in
 * order; an empty list means the input is accepted.
 */
import { describe, expect, it } from "vitest";
import { createTestApp } from "../../app/testing/testApp";
import type { ValidationError } from "../../ui/validationErrors";
import { runsItemAddService } from "./runsItemAddService";
import { runsServiceAddService } from "./runsServiceAddService";
import { runsVehicleAddService } from "./runsVehicleAddService";

/**
 * One app serves every row, as the rows differ just in the values passed in.
 */
const { app } = createTestApp();
/**
 * Turns each message into text so that it compares with a plain string, whatever form it is held
 * in.
 */
const shown = (errors: ValidationError[]) => errors.map((error) => [error.elementId, String(error.message)]);

describe("the add screens' checks of the values they are given", () => {
  // The calls are wrapped in functions so that they run inside their own test. A text of blanks
  // counts as missing, as the " " entries show, and an empty `vehicleId` gives no error of its
  // own.
  it.each<[string, () => Promise<ValidationError[]>, string[][]]>([
    [
      "item: both blank",
      () => runsItemAddService(app).validateItemAdd({ itemPkId: " ", itemDescription: "" }),
      [
        ["itemPkIdContainer", "Item PUK required"],
        ["itemDescriptionContainer", "Item description required"],
      ],
    ],
    [
      "item: both set",
      () => runsItemAddService(app).validateItemAdd({ itemPkId: "P", itemDescription: "D" }),
      [],
    ],
    [
      "service: none chosen",
      () => runsServiceAddService(app).validateServiceAdd({ code: "" }),
      [["itemCodeContainer", "Service code required"]],
    ],
    ["service: chosen", () => runsServiceAddService(app).validateServiceAdd({ code: "S1" }), []],
    [
      "vehicle: nothing",
      () => runsVehicleAddService(app).validateVehicleAdd({ vehicleId: "", description: " ", deliverTo: "" }),
      [
        ["itemDescriptionContainer", app.msgs.runsVehicleAdd_itemCodeDescriptionMandatory],
        ["itemDeliverToContainer", app.msgs.runsVehicleAdd_itemDeliverToMandatory],
      ],
    ],
    [
      "vehicle: a description and a delivery",
      () =>
        runsVehicleAddService(app).validateVehicleAdd({
          vehicleId: "",
          description: "Van",
          deliverTo: "A-1",
        }),
      [],
    ],
  ])("%s", async (_, validate, errors) => {
    expect(shown(await validate())).toEqual(errors);
  });
});
