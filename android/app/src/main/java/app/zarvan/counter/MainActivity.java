package app.zarvan.counter;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
