package app.panelkeep.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
